/*
 * Renders one static Ionic page from its inline template: a title bar above padded content with a
 * single button. The class is empty, so what the page shows is decided in the template.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <h1>Welcome</h1>
      <p>One lazily loaded page of a bare Ionic app.</p>
      <ion-button expand="block">Continue</ion-button>
    </ion-content>
  `,
})
export class HomePage {}
