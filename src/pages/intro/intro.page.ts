import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keyOutline, personAddOutline } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation';

addIcons({ personAddOutline, keyOutline });

/** Welcomes a person without a profile and offers the two ways to get one. */
@Component({
  selector: 'page-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly nav = inject(NavigationService);

  protected goNext(): void {
    void this.nav.push('RegisterPage');
  }

  protected login(): void {
    void this.nav.push('LoginPage');
  }
}
