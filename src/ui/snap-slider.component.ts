import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';

/**
 * A row of slides, one screen wide each, that the finger swipes through, with a page indicator. The
 * browser's own scroll snapping does the swiping, so the row follows the layout direction by itself:
 * left to right in English, right to left in Arabic. Its children are the slides.
 */
@Component({
  selector: 'app-snap-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #track
      class="snap-track"
      tabindex="0"
      role="group"
      [attr.aria-label]="label() || null"
      (scroll)="onScroll()"
      (touchstart)="touchStart($event)"
    >
      <ng-content />
    </div>
    @if (count() > 1) {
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
  `,
})
export class SnapSliderComponent implements OnDestroy {
  /** How many slides the caller projects. */
  readonly count = input.required<number>();
  /** What a screen reader calls the row. */
  readonly label = input('');

  /** The slide in view, counted from the start edge in either direction. */
  readonly index = signal(0);
  protected readonly dots = computed(() => Array.from({ length: this.count() }, (_, i) => i));
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  /** Where a touch began and which way, if any, it may not pull the row past its ends. */
  private touch: { x: number; y: number; pullBack: boolean; pullOn: boolean } | null = null;
  private readonly onTouchMove = (event: TouchEvent) => this.touchMove(event);

  constructor() {
    // Not passive: a swipe past either end is stopped here, where a browser would take it for its
    // back or forward gesture and leave the app.
    afterNextRender(() => this.track().nativeElement.addEventListener('touchmove', this.onTouchMove, { passive: false }));
  }

  ngOnDestroy(): void {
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
    const rtl = getComputedStyle(this.track().nativeElement).direction === 'rtl';
    const towardsEnd = rtl ? dx < 0 : dx > 0;
    if ((towardsEnd && start.pullBack) || (!towardsEnd && start.pullOn)) event.preventDefault();
  }

  protected onScroll(): void {
    const el = this.track().nativeElement;
    if (el.clientWidth === 0) return;
    // Right to left, the offset runs from 0 towards negative values; its size is what counts.
    const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    this.index.set(Math.min(Math.max(at, 0), Math.max(this.count() - 1, 0)));
  }

  /** Shows slide `i`, sliding unless the user asked for less motion. */
  go(i: number): void {
    const el = this.track().nativeElement;
    const rtl = getComputedStyle(el).direction === 'rtl';
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    this.index.set(i);
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ left: (rtl ? -1 : 1) * i * el.clientWidth, behavior: still ? 'instant' : 'smooth' });
  }
}
