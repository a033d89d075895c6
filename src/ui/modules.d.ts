/** Ionic ships its own `<ion-icon>` without typings for the module. */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
