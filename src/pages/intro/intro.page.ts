/*
 * Shows a start screen whose two handlers open either the registration page or the login page
 * through the navigation service. The page keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import keyOutline from '../../ui/icons/key-outline';
import personAddOutline from '../../ui/icons/person-add-outline';
import { NavigationService } from '../../app/navigation';
import { IconComponent, registerIcons } from '../../ui/icon.component';

// Runs once when the module loads, so both icons are registered before the template first renders.
registerIcons({ personAddOutline, keyOutline });

/** Welcomes a person without a profile and offers the two ways to get one. */
@Component({
  selector: 'page-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IconComponent, TranslatePipe],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly nav = inject(NavigationService);

  /**
   * Starts the push and returns at once; `void` marks the promise as one nobody waits for.
   */
  protected goNext(): void {
    void this.nav.push('RegisterPage');
  }

  protected login(): void {
    void this.nav.push('LoginPage');
  }
}
