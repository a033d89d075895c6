import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** Shows its header until the screen itself is built. */
@Component({
  selector: 'page-faq',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent],
  template: `<app-page-header title="FAQ.TITLE" start="menu" /><ion-content></ion-content>`,
})
export class FaqPage {}
