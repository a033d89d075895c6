import { ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, effect, inject, input } from '@angular/core';

/**
 * One of the app's icons (a module of `./icons/`) drawn inline in the text colour, the size of the
 * text, as `<ion-icon>` draws it, for the screens a start opens; or, with `picture`, one of the app's
 * pictures (a module of `./pictures/`) in its own colours, at the size the screen gives it (an <img>
 * of the file would build an image document of its own, ≈ 10 ms each of a 4×-slowed start). Ionic's element fetches the picture,
 * checks it and builds a shadow root per icon: ≈ 10 ms of a 4×-slowed start for the first screen's
 * icons, and 7 kB of code. (Drawn as a CSS mask instead, each icon became an image document of its own
 * and the first style pass took ≈ 25 ms longer.) Screens further in keep `<ion-icon>`.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    '[attr.aria-hidden]': "label() ? null : 'true'",
    '[attr.role]': "label() ? 'img' : null",
    '[attr.aria-label]': 'label() || null',
    '[class.flip-rtl]': 'flipRtl()',
    '[class.picture]': 'picture()',
  },
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex-shrink: 0;
    }
    :host ::ng-deep svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    :host(:not(.picture)) ::ng-deep svg {
      fill: currentColor;
      stroke: currentColor;
    }
    /* A picture is drawn as its file is, whatever the page's direction (its texts are placed for that). */
    :host(.picture) ::ng-deep svg {
      direction: ltr;
    }
    :host-context([dir='rtl']):host(.flip-rtl) {
      transform: scaleX(-1);
    }
  `,
})
export class PlainIconComponent {
  /** The icon's module: a `data:` address of its SVG, written by scripts/icons.mjs from ionicons. */
  readonly src = input.required<string>();
  /** Mirrored in a right-to-left layout (arrows). */
  readonly flipRtl = input(false);
  /** A picture in its own colours rather than an icon in the text's. */
  readonly picture = input(false, { transform: booleanAttribute });
  /** What the picture shows, for screen readers; without it, it is hidden from them. */
  readonly label = input<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The app's own icon files, never outside text.
    effect(() => (host.innerHTML = this.src().slice(this.src().indexOf(',') + 1)));
  }
}
