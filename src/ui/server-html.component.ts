import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { webAddress } from '../domain/links';
import { BrowserPort } from '../platform/browser.port';
import { serverHtml } from './server-html';

/**
 * Rich text from a server (notification contents, FAQ answers). Handlers, scripts and frames are
 * taken out before any browser parser sees it, and what is left is bound through Angular's sanitiser,
 * so no script, event handler, frame or "javascript:" address of it ever runs. Links never
 * navigate the app's own view: a web address opens outside the app, anything else does nothing.
 */
@Component({
  selector: 'app-server-html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Clicks are caught on the host for the links inside: the links themselves stay focusable and
  // keyboard-operable, and Enter on a link arrives here as a click.
  host: { '(click)': 'follow($event)', '(auxclick)': 'follow($event)' },
  template: `<div class="server-html" [innerHTML]="content()"></div>`,
  // Not encapsulated: the markup comes from the server, so it carries none of this component's
  // style attributes; every rule is scoped by the element's own tag instead.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-server-html {
      display: block;
      overflow-wrap: anywhere;
    }
    app-server-html .server-html > :first-child {
      margin-block-start: 0;
    }
    app-server-html .server-html > :last-child {
      margin-block-end: 0;
    }
    app-server-html .server-html :is(h1, h2, h3, h4, h5, h6) {
      margin-block: 0.9em 0.4em;
      font-weight: 600;
      line-height: 1.3;
      color: inherit;
    }
    app-server-html .server-html h1 {
      font-size: 1.3em;
    }
    app-server-html .server-html h2 {
      font-size: 1.2em;
    }
    app-server-html .server-html h3 {
      font-size: 1.1em;
    }
    app-server-html .server-html :is(h4, h5, h6) {
      font-size: 1em;
    }
    app-server-html .server-html p {
      margin-block: 0 0.75em;
      font-size: inherit;
      line-height: inherit;
      color: inherit;
    }
    app-server-html .server-html :is(ul, ol) {
      margin-block: 0 0.75em;
      padding-inline-start: 1.4em;
    }
    app-server-html .server-html img {
      max-width: 100%;
      height: auto;
    }
    app-server-html .server-html a {
      color: var(--ion-color-primary);
      text-decoration: underline;
    }
    /* A telephone number reads left to right in Arabic text too, so its digit groups never swap. */
    app-server-html .server-html a[href^='tel:'] {
      unicode-bidi: isolate;
      direction: ltr;
      white-space: nowrap;
    }
    /*
     * Only web addresses open (follow below), so anything else, an address the sanitiser disarmed
     * ("unsafe:") included, does not look like a link. Telephone numbers keep their own look above.
     * Chained :not() rather than one list, for older webviews.
     */
    app-server-html .server-html a:not([href^='http://' i]):not([href^='https://' i]):not([href^='tel:']) {
      color: inherit;
      text-decoration: none;
      cursor: default;
    }
  `,
})
export class ServerHtmlComponent {
  private readonly browser = inject(BrowserPort);

  /** A piece of HTML as the server sent it; anything but text shows nothing. */
  readonly html = input<unknown>('');

  protected readonly content = computed(() => serverHtml(this.html()));

  protected follow(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a, area') : null;
    if (!link || !(event.currentTarget instanceof Element) || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    if (event.type === 'auxclick') return;
    const address = webAddress(link.getAttribute('href'));
    if (address) void this.browser.openExternal(address).catch(() => undefined);
  }
}
