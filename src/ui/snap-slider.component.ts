import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { LanguageService } from '../providers/language.service';

/**
 * A row of slides, one screen wide each, that the finger swipes through, with a page indicator. The
 * browser's own scroll snapping does the swiping, so the row follows the layout direction by itself:
 * left to right in English, right to left in Arabic. Its children are the slides.
 *
 * With an `interval` the slides also move on by themselves, holding still while a pointer is over the
 * slider or the focus is in it. With `focusableSlides` the slides are controls of their own.
 */
@Component({
  selector: 'app-snap-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.role]': "focusableSlides() ? 'region' : null",
    '[attr.aria-roledescription]': 'focusableSlides() ? roleDescription() : null',
    '[attr.aria-label]': 'focusableSlides() ? label() || null : null',
    '(pointerenter)': "hold('pointer', true)",
    '(pointerleave)': "hold('pointer', false)",
    '(focusin)': "hold('focus', true)",
    '(focusout)': "hold('focus', false)",
  },
  template: `
    <div
      #track
      class="snap-track"
      [attr.tabindex]="focusableSlides() ? null : 0"
      [attr.role]="focusableSlides() ? null : 'group'"
      [attr.aria-label]="focusableSlides() ? null : label() || null"
      (scroll)="onScroll()"
      (touchstart)="touchStart($event)"
      (keydown)="onKey($event)"
    >
      <ng-content />
    </div>
    @if (count() > 1 && focusableSlides()) {
      <!-- The arrow keys already move between the slides: the dots only show where the row is. -->
      <div class="dots" aria-hidden="true">
        @for (dot of dots(); track dot) {
          <span class="dot" [class.on]="dot === index()"></span>
        }
      </div>
    } @else if (count() > 1) {
      <div class="snap-dots">
        @for (dot of dots(); track dot) {
          <button
            type="button"
            class="snap-dot"
            [class.on]="dot === index()"
            [attr.aria-current]="dot === index() ? 'true' : null"
            [attr.aria-label]="dot + 1 + ' / ' + count()"
            (click)="go(dot)"
          ></button>
        }
      </div>
    }
  `,
  // The slides are the caller's elements, projected in: the rules reach them through the tag's own name.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-snap-slider {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    app-snap-slider .snap-track {
      flex: 1;
      border-radius: inherit;
      min-height: 0;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: none;
      scrollbar-width: none;
      outline-offset: -3px;
    }
    app-snap-slider .snap-track::-webkit-scrollbar {
      display: none;
    }
    app-snap-slider .snap-track > * {
      flex: 0 0 100%;
      min-width: 0;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    app-snap-slider .snap-dots {
      display: flex;
      justify-content: center;
      flex-wrap: wrap;
      padding-block: 6px;
    }
    app-snap-slider .snap-dot {
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    app-snap-slider .snap-dot::after {
      content: '';
      display: block;
      width: 8px;
      height: 8px;
      margin: auto;
      border-radius: 50%;
      background: rgba(var(--ion-color-primary-rgb, 11, 110, 110), 0.3);
      transition: transform 0.2s;
    }
    app-snap-slider .snap-dot.on::after {
      background: var(--ion-color-primary, #0b6e6e);
      transform: scale(1.3);
    }
    app-snap-slider .dots {
      display: flex;
      justify-content: center;
      gap: 6px;
    }
    app-snap-slider .dot {
      width: 7px;
      height: 7px;
      border-radius: 50%;
      background: rgba(var(--ion-color-primary-rgb, 11, 110, 110), 0.25);
    }
    app-snap-slider .dot.on {
      background: var(--ion-color-primary, #0b6e6e);
    }
  `,
})
export class SnapSliderComponent implements OnDestroy {
  /** How many slides the caller projects. */
  readonly count = input.required<number>();
  /** What a screen reader calls the row. */
  readonly label = input('');
  private readonly language = inject(LanguageService);
  /** What a screen reader calls the slider, in the language shown. */
  protected readonly roleDescription = computed(() => {
    this.language.lang(); // read again after a language switch
    return this.language.text('SLIDER.CAROUSEL');
  });
  /** How long each slide stays before the next one slides in, in ms; 0 leaves the moving to the user. */
  readonly interval = input(0);
  /**
   * The slides are buttons or links themselves: only the one shown is in the tab order, and the arrow
   * keys move between them the way the eye reads them. The slider is then the named carousel around
   * them, rather than a row that takes the focus itself.
   */
  readonly focusableSlides = input(false, { transform: booleanAttribute });

  /** The slide in view, counted from the start edge in either direction. */
  readonly index = signal(0);
  protected readonly dots = computed(() => Array.from({ length: this.count() }, (_, i) => i));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /** Where a touch began and which way, if any, it may not pull the row past its ends. */
  private touch: { x: number; y: number; pullBack: boolean; pullOn: boolean } | null = null;
  private readonly onTouchMove = (event: TouchEvent) => this.touchMove(event);
  private timer: ReturnType<typeof setInterval> | null = null;
  private held = { pointer: false, focus: false };

  constructor() {
    // Not passive: a swipe past either end is stopped here, where a browser would take it for its
    // back or forward gesture and leave the app.
    afterNextRender(() => this.track().nativeElement.addEventListener('touchmove', this.onTouchMove, { passive: false }));
    effect(() => {
      this.interval();
      untracked(() => this.restart());
    });
    // The slides are the caller's elements: their place in the tab order is set on them here.
    afterRenderEffect(() => {
      if (!this.focusableSlides()) return;
      const shown = this.index();
      // Read too so that slides coming or going are marked.
      this.count();
      this.slides().forEach((slide, i) => (slide.tabIndex = i === shown ? 0 : -1));
    });
  }

  ngOnDestroy(): void {
    this.stop();
    this.track().nativeElement.removeEventListener('touchmove', this.onTouchMove);
  }

  protected touchStart(event: TouchEvent): void {
    const el = this.track().nativeElement;
    const point = event.touches.item(0);
    if (!point || event.touches.length > 1) {
      this.touch = null;
      return;
    }
    const offset = Math.abs(el.scrollLeft);
    this.touch = { x: point.clientX, y: point.clientY, pullBack: offset < 1, pullOn: offset > el.scrollWidth - el.clientWidth - 1 };
  }

  private touchMove(event: TouchEvent): void {
    const start = this.touch;
    const point = event.touches.item(0);
    if (!start || !point || !event.cancelable) return;
    const dx = point.clientX - start.x;
    if (Math.abs(dx) <= Math.abs(point.clientY - start.y)) return;
    // A finger moving towards the end side pulls the previous slide in; towards the start side, the next.
    const towardsEnd = this.rtl() ? dx < 0 : dx > 0;
    if ((towardsEnd && start.pullBack) || (!towardsEnd && start.pullOn)) event.preventDefault();
  }

  protected onScroll(): void {
    const el = this.track().nativeElement;
    if (el.clientWidth === 0) return;
    // Right to left, the offset runs from 0 towards negative values; its size is what counts.
    const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    this.index.set(Math.min(Math.max(at, 0), Math.max(this.count() - 1, 0)));
  }

  /** The arrow keys on a slide show the next or the previous one, and take the focus there. */
  protected onKey(event: KeyboardEvent): void {
    const step = ({ ArrowRight: 1, ArrowLeft: -1 } as Partial<Record<string, number>>)[event.key];
    const count = this.count();
    if (!this.focusableSlides() || !step || count < 2) return;
    const slides = this.slides();
    const from = slides.findIndex((slide) => slide.contains(event.target as Node));
    if (from < 0) return;
    event.preventDefault();
    // In Arabic the next slide is the one to the left.
    const next = (from + (this.rtl() ? -step : step) + count) % count;
    this.go(next);
    slides[next]?.focus({ preventScroll: true });
  }

  /** Shows slide `i`, sliding unless told not to or the user asked for less motion. */
  go(i: number, animated = true): void {
    const el = this.track().nativeElement;
    const still = !animated || globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    this.index.set(i);
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ left: (this.rtl() ? -1 : 1) * i * el.clientWidth, behavior: still ? 'instant' : 'smooth' });
  }

  /** A pointer over the slider or the focus in it holds it still; once one lets go, a full interval passes before the next slide. */
  protected hold(kind: 'pointer' | 'focus', on: boolean): void {
    this.held = { ...this.held, [kind]: on };
    if (!on) this.restart();
  }

  private advance(): void {
    const count = this.count();
    if (count < 2 || this.held.pointer || this.held.focus) return;
    this.go((this.index() + 1) % count);
  }

  private restart(): void {
    this.stop();
    const ms = this.interval();
    if (ms > 0) this.timer = setInterval(() => this.advance(), ms);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private slides(): HTMLElement[] {
    return Array.from(this.track().nativeElement.children).filter((c): c is HTMLElement => c instanceof HTMLElement);
  }

  /** The slider's own direction, which its row and the slides take. */
  private rtl(): boolean {
    return getComputedStyle(this.host.nativeElement).direction === 'rtl';
  }
}
