import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** Shows its header until the screen itself is built. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent],
  template: `<app-page-header title="HOME.TITLE" start="menu" [bell]="true" /><ion-content></ion-content>`,
})
export class HomePage {}
