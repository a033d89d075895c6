/*
 * Drives the slider from a host component whose signals set its inputs, and observes it from
 * outside: the index it reports, the tab stops, the focus and the ARIA attributes. Interval timers
 * are faked, so the automatic advance is stepped by the millisecond. Each test calls slider first,
 * which creates the fixture the other helpers read, and renders again after every action before it
 * looks at the result.
 */
import { Component, signal, viewChild } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../testing/test-app';
import { SnapSliderComponent } from './snap-slider.component';

/**
 * The number of slides is passed as count beside the projected buttons; both come from the same
 * signal, so they cannot disagree.
 */
@Component({
  imports: [SnapSliderComponent],
  template: `
    <app-snap-slider [count]="slides().length" label="Questions" [interval]="interval()" [focusableSlides]="focusable()" [attr.dir]="dir()">
      @for (slide of slides(); track $index) {
        <button type="button" class="slide">{{ slide }}</button>
      }
    </app-snap-slider>
  `,
})
class Host {
  readonly slides = signal(['a', 'b', 'c']);
  readonly interval = signal(0);
  readonly focusable = signal(true);
  readonly dir = signal<'ltr' | 'rtl'>('ltr');
  /**
   * A required view child can be read only after the first render, so shown must not be called
   * before slider has finished.
   */
  readonly slider = viewChild.required(SnapSliderComponent);
}

/**
 * Options left out mean no automatic advance, focusable slides, left to right, and the host's own
 * three slides.
 */
interface Options {
  interval?: number;
  focusable?: boolean;
  dir?: 'ltr' | 'rtl';
  slides?: string[];
}

describe('SnapSliderComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, so awaiting
    // whenStable is not held up by a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The app's services and texts: the carousel is named in the language shown.
    await setUpTestApp();
  });

  afterEach(() => {
    // Destroyed while the timers are still faked, so an interval started on the fake clock is also
    // cleared there. The ?. covers a setup that failed before a fixture existed.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The signals are set before the first render, so the slider starts with these values instead of
  // changing to them.
  async function slider(opts: Options = {}): Promise<void> {
    fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.interval.set(opts.interval ?? 0);
    host.focusable.set(opts.focusable ?? true);
    host.dir.set(opts.dir ?? 'ltr');
    if (opts.slides) host.slides.set(opts.slides);
    await render();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const shown = (): number => fixture.componentInstance.slider().index();
  // Queried anew on each call, so it reflects the current DOM and gives real arrays for map and
  // indexOf.
  const slides = (): HTMLElement[] => [...el().querySelectorAll<HTMLElement>('.slide')];
  const on = (target: Element, type: string) => target.dispatchEvent(new Event(type, { bubbles: true }));

  // Advancing the clock runs the due callbacks at once, but the DOM follows only after the render.
  async function wait(ms: number): Promise<void> {
    vi.advanceTimersByTime(ms);
    await render();
  }

  it.each<[string, number, number[]]>([
    ['with an interval, the next slide each time, after the last the first', 3000, [0, 1, 2, 0]],
    ['without one, the row stays where it is', 0, [0, 0, 0, 0]],
  ])('%s', async (_name, interval, seen) => {
    await slider({ interval });
    // The starting index is recorded first, so three steps give four readings: 0, 1, 2 and then 0
    // again by wrapping round.
    const order = [shown()];
    for (let i = 0; i < 3; i++) {
      await wait(3000);
      order.push(shown());
    }
    expect(order).toEqual(seen);
  });

  it.each([
    ['a pointer over it', 'pointerenter', 'pointerleave'],
    ['the focus in it', 'focusin', 'focusout'],
  ])('holds still while %s, then waits a full interval', async (_name, holdOn, holdOff) => {
    await slider({ interval: 3000 });
    // 2000 of the 3000 ms have passed when the hold begins, and the 6000 ms that follow would be
    // two full steps. After the release nothing moves at 2999 ms and the slide changes at 3000. A
    // timer that resumed with the 1000 ms left over would fail the first of these checks.
    await wait(2000);
    on(el().querySelector('app-snap-slider')!, holdOn);
    await wait(6000);
    expect(shown()).toBe(0);
    on(el().querySelector('app-snap-slider')!, holdOff);
    await wait(2999);
    expect(shown()).toBe(0);
    await wait(1);
    expect(shown()).toBe(1);
  });

  // Each pair is a key and the index expected after it, continuing from the pair before. In ltr
  // the third ArrowRight wraps from 2 to 0 and ArrowLeft goes back to 2; Enter leaves the slide
  // alone. In rtl ArrowLeft goes forward, and the last ArrowRight wraps from 0 to 2.
  it.each<['ltr' | 'rtl', [string, number][]]>([
    [
      'ltr',
      [
        ['ArrowRight', 1],
        ['ArrowRight', 2],
        ['ArrowRight', 0],
        ['ArrowLeft', 2],
        ['Enter', 2],
      ],
    ],
    [
      'rtl',
      [
        ['ArrowLeft', 1],
        ['ArrowLeft', 2],
        ['ArrowRight', 1],
        ['ArrowRight', 0],
        ['ArrowRight', 2],
      ],
    ],
  ])('focusable slides (%s): only the shown one is a tab stop, and the arrows move the way the eye reads', async (dir, keys) => {
    await slider({ dir });
    expect(slides().map((s) => s.tabIndex)).toEqual([0, -1, -1]);
    // The keys are sent to whatever has the focus, so the first slide must hold it before the
    // loop.
    slides()[0].focus();
    for (const [key, next] of keys) {
      // The active element is looked up again for each key, because the previous one should have
      // moved the focus to another slide.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await render();
      // The index, the only tab stop and the focused slide must agree after each key; the key is
      // passed as the message, so a failure names the step.
      expect(
        [
          shown(),
          slides()
            .map((s) => s.tabIndex)
            .indexOf(0),
          slides().indexOf(document.activeElement as HTMLElement),
        ],
        key,
      ).toEqual([next, next, next]);
    }
  });

  /** What a screen reader and the tab key meet: the slider, its row, its dots. */
  function structure() {
    // The result is plain data, so one toEqual compares the whole structure. An asterisk stands
    // for the current dot in both forms: '1 / 3 *' for a button, '*--' for marks with the first of
    // three on.
    const host = el().querySelector('app-snap-slider')!;
    const track = el().querySelector('.snap-track')!;
    const attrs = (node: Element, ...names: string[]) => names.map((n) => node.getAttribute(n));
    return {
      slider: attrs(host, 'role', 'aria-roledescription', 'aria-label'),
      row: attrs(track, 'tabindex', 'role', 'aria-label'),
      dotButtons: [...el().querySelectorAll('.snap-dot')].map(
        (d) => `${d.getAttribute('aria-label')}${d.hasAttribute('aria-current') ? ' *' : ''}`,
      ),
      marks: [...el().querySelectorAll('.dots[aria-hidden="true"] .dot')].map((d) => (d.classList.contains('on') ? '*' : '-')).join(''),
    };
  }

  // Null means the attribute is absent. The two modes exclude each other: the row is a tab stop
  // with a name and button dots, or the host is the named region and the dots are hidden from
  // screen readers.
  it.each<[string, Options, ReturnType<typeof structure>]>([
    [
      'a row of pictures: the row is the tab stop, the dots are buttons',
      { focusable: false },
      { slider: [null, null, null], row: ['0', 'group', 'Questions'], dotButtons: ['1 / 3 *', '2 / 3', '3 / 3'], marks: '' },
    ],
    [
      'focusable slides: a named carousel, the dots only marks',
      { focusable: true },
      { slider: ['region', 'carousel', 'Questions'], row: [null, null, null], dotButtons: [], marks: '*--' },
    ],
    [
      'a single slide has no dots',
      { slides: ['a'] },
      { slider: ['region', 'carousel', 'Questions'], row: [null, null, null], dotButtons: [], marks: '' },
    ],
  ])('%s', async (_name, opts, expected) => {
    await slider(opts);
    expect(structure()).toEqual(expected);
  });

  it('a dot shows its slide', async () => {
    await slider({ focusable: false });
    // Index 2 is the third dot, so both the reported index and the current mark must move to '3 /
    // 3'.
    el().querySelectorAll<HTMLElement>('.snap-dot')[2].click();
    await render();
    expect([shown(), structure().dotButtons]).toEqual([2, ['1 / 3', '2 / 3', '3 / 3 *']]);
  });
});
