/*
 * Renders server markup through the real component inside a small host and checks both what
 * reaches the page and what a click on it does. The fake browser port records the addresses handed
 * to it, so a link that opens nothing leaves its list empty. The same sample markup serves both
 * groups of checks, and its links are picked out by class.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserPort } from '../platform/browser.port';
import { FakeBrowser } from '../platform/testing/fakes';
import { setUpTestApp } from '../testing/test-app';
import { ServerHtmlComponent } from './server-html.component';

/**
 * The pieces are joined by newlines, and those standing between inline pieces become <br>; the
 * first test counts on that. The numbers given to __pwned tell which piece ran, should one do so.
 */
const HOSTILE = [
  '<p>Your case moved.<script>window.__pwned = 1</script></p>',
  '<img src="x" onerror="window.__pwned = 2">',
  '<a href="javascript:window.__pwned = 3" class="js">tap</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<a href="https://corvane.example/news" class="web" target="_self">news</a>',
  '<a href="/relative" class="relative">here</a>',
  '<a href="tel:80008001" class="tel">call</a>',
].join('\n');

@Component({
  imports: [ServerHtmlComponent],
  template: `<app-server-html [html]="html()" />`,
})
class Host {
  readonly html = signal<unknown>(HOSTILE);
}

describe('ServerHtmlComponent', () => {
  let browser: FakeBrowser;

  beforeEach(async () => {
    await setUpTestApp();
    browser = TestBed.inject(BrowserPort) as FakeBrowser;
    // The window is shared by the tests of this file, so a value set in one would still be there
    // in the next.
    delete (window as { __pwned?: unknown }).__pwned;
  });

  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('.server-html') as HTMLElement;
  }

  it('keeps the text and the safe markup, and drops scripts, handlers, frames and script addresses', async () => {
    const shown = await render();
    expect(shown.textContent).toContain('Your case moved.');
    expect(shown.querySelector('script, iframe')).toBeNull();
    expect(shown.querySelector('[onerror]')).toBeNull();
    // The sanitiser may keep the attribute with a prefix that disarms it, so the check is on how
    // the address starts, not on the attribute being gone.
    expect(shown.querySelector('a.js')!.getAttribute('href')).not.toMatch(/^javascript:/i);
    expect(shown.querySelectorAll('br').length).toBeGreaterThan(0);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it.each([
    ['a web link opens outside the app', 'a.web', ['https://corvane.example/news']],
    ['a script address does nothing', 'a.js', []],
    ['a relative address does nothing', 'a.relative', []],
    ['a telephone address does nothing', 'a.tel', []],
  ])('%s', async (_name, selector, opened) => {
    const shown = await render();
    // It must bubble, since the component listens on its host and not on the links, and be
    // cancelable, or defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    shown.querySelector(selector)!.dispatchEvent(click);
    // Holds for every row: the app's own view must not navigate, even where no address is opened.
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opens).toEqual(opened.map((url) => ({ kind: 'external', url })));
  });
});
