/*
 * Hands the shared slide list to its template and holds no state or logic of its own, so the
 * content of the tour is changed in the domain list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { TOUR_SLIDES } from '../../domain/tour';
import { I18nPipe } from '../../pipes/i18n.pipe';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { SnapSliderComponent } from '../../ui/snap-slider.component';

/** The picture tour: eleven slides that swipe in the reading direction of the language. */
@Component({
  selector: 'page-tour',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, I18nPipe, TranslatePipe, PageHeaderComponent, SnapSliderComponent],
  templateUrl: './tour.page.html',
  styleUrl: './tour.page.scss',
})
export class TourPage {
  /**
   * The page test derives its expected alt texts from this same constant.
   */
  protected readonly slides = TOUR_SLIDES;
}
