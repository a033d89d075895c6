/*
 * Sends the user on from the help screen: each handler records an analytics event under the
 * category 'Help' and then pushes its target screen. It holds no state of its own, and neither
 * push passes parameters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import chevronForward from '../../ui/icons/chevron-forward';
import helpCircleOutline from '../../ui/icons/help-circle-outline';
import mapOutline from '../../ui/icons/map-outline';
import { NavigationService } from '../../providers/navigation';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

// Runs once, when the module is first loaded, and so before an instance of the screen exists.
registerIcons({ chevronForward, helpCircleOutline, mapOutline });

/** The two kinds of help: the published questions and the picture tour. */
@Component({
  selector: 'page-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IconComponent, TranslatePipe, PageHeaderComponent],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);

  /** The questions open with no entity chosen. */
  gotoFaqPage(): void {
    this.common.gaTrackEvent('Help', 'FAQ');
    // Without parameters the FAQ screen's faqItem input keeps its default null, so no question
    // opens by itself. The void marks the returned promise as deliberately not awaited.
    void this.nav.push('FaqPage');
  }

  gotoTakeTourePage(): void {
    this.common.gaTrackEvent('Help', 'Take a tour');
    void this.nav.push('TourPage');
  }
}
