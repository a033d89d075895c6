import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * `<ion-icon>` as Ionic's own buttons define it. Ionic's Angular wrapper defines the element from the
 * separate icon package instead, a second copy of the element and its runtime in the first download.
 * Measured against the stock `IonIcon` (2027-01, `npm run bench`): 5.5 kB less compressed JavaScript
 * before the first screen; the start-up time differs by less than the runs' noise.
 */
@Component({
  // The element's own name: templates keep writing `<ion-icon>`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { '[attr.name]': 'name()' },
})
export class IconComponent {
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
  }
}

interface IconRegistry {
  Ionicons?: { map?: Map<string, string> };
}

/**
 * Makes icons known by name to every `<ion-icon>`: `{ callOutline }` is "call-outline". Each icon is
 * its SVG file imported on its own, so a screen's code carries its own icons and no others.
 */
export function registerIcons(icons: Record<string, string>): void {
  // The registry the element reads its icons from, shared with Ionic's own components.
  const registry = ((window as IconRegistry).Ionicons ??= {});
  const map = (registry.map ??= new Map());
  for (const [name, svg] of Object.entries(icons)) {
    const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    if (!map.has(kebab)) map.set(kebab, `data:image/svg+xml;utf8,${svg}`);
  }
}
