import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** Shows its header until the screen itself is built. */
@Component({
  selector: 'page-our-apps-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent],
  template: `<app-page-header title="OURAPPS.TITLE" start="back" /><ion-content></ion-content>`,
})
export class OurAppsDetailsPage {}
