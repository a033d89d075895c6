/*
 * Renders the tracking page with a mocked case search and checks which typed texts reach it. Each
 * test types into the Ionic input, reads the button's state or submits the form, then looks at the
 * calls the mock recorded.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { CaseSearchService } from '../../ui/case-search.service';
import { setUpTestApp, settle } from '../../testing/test-app';
import { TrackPage } from './track.page';

describe('TrackPage', () => {
  let fixture: ComponentFixture<TrackPage>;
  let search: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // A new mock for each test, so calls recorded by one row cannot count in the next.
    search = vi.fn().mockResolvedValue(null);
    await setUpTestApp({ providers: [{ provide: CaseSearchService, useValue: { search } }] });
    fixture = TestBed.createComponent(TrackPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => fixture?.destroy());

  const field = (): HTMLIonInputElement => fixture.nativeElement.querySelector('ion-input[name="reference"]');
  const button = (): HTMLIonButtonElement => fixture.nativeElement.querySelector('.search-button');

  // Assigning the value fires no event, so ionInput is dispatched by hand, with the text both on
  // the element and in its detail.
  async function type(text: string): Promise<void> {
    field().value = text;
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('takes at most 15 characters on the telephone keypad', () => {
    expect(field().getAttribute('type')).toBe('tel');
    expect(field().maxlength).toBe(15);
    expect(button().disabled).toBe(true);
  });

  it.each([
    ['spaces only keep the button disabled', '   ', true, null],
    ['Arabic-Indic digits are searched as 0-9, surrounding spaces kept', ' ١٢٣ ', false, ' 123 '],
    ['any other character is kept', 'CRV-7', false, 'CRV-7'],
  ])('%s', async (_name, typed, disabled, sent) => {
    await type(typed);
    expect(button().disabled).toBe(disabled);
    // The event goes straight to the form and bypasses the disabled button, so for the row of
    // spaces it is the guard in the page's search method that must hold the call back.
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    await settle();
    if (sent === null) expect(search).not.toHaveBeenCalled();
    else expect(search.mock.calls).toEqual([[sent, { mode: 'track', subscribeOnNew: true }]]);
  });
});
