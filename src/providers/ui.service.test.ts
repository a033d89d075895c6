/*
 * Drives UiService through two sets of overlays: controllers that only record what they are asked
 * for, and loaders that always fail. The first shows that Ionic gets the exact options and that
 * nothing plain is added to the page. The second shows what takes over when that code cannot be
 * loaded: elements in the document for toasts and the indicator, and the window's own dialogs for
 * alerts. Those elements and the spied dialogs are shared by the whole page, so they are cleared
 * after each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';
import { Overlays } from './overlays';
import { UiService } from './ui.service';
import type { AlertOptions } from './ui.service';

/**
 * A function, so each rejection is created when the service asks for it; a promise rejected in
 * advance would count as unhandled.
 */
const MISSING = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** Overlays whose code never came: the network went before it could be fetched. */
const noCode = { loading: MISSING, toast: MISSING, alert: MISSING };

/** What Ionic's controllers were asked to make, and a made overlay that opens and closes at once. */
function ionicControllers() {
  // One list for all three kinds, so a test can check the order of the calls as well as their
  // options.
  const made: { kind: string; opts: unknown }[] = [];
  const controller = (kind: string) => ({
    create: async (opts: unknown) => {
      made.push({ kind, opts });
      // Reports its closing at once with the role "ok", so an alert awaiting its answer ends
      // without anyone pressing a button.
      return { present: async () => undefined, dismiss: async () => true, onDidDismiss: async () => ({ role: 'ok' }) };
    },
  });
  const overlays = {
    loading: async () => controller('loading'),
    toast: async () => controller('toast'),
    alert: async () => controller('alert'),
  };
  return { made, overlays };
}

function setUp(overlays: object): UiService {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: Overlays, useValue: overlays }] });
  return TestBed.inject(UiService);
}

/**
 * The text includes that of any button inside the toast, which is why a top toast reads with a
 * trailing "X".
 */
const plainToasts = () => [...document.querySelectorAll('.plain-toast')].map((el) => el.textContent);

// Real timers return first, then the window's own dialogs; emptying the body removes toasts a test
// left on show, which the next one would count.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('UiService with Ionic’s overlays in', () => {
  it('shows Ionic’s indicator, toasts and alerts as every screen has them', async () => {
    const { made, overlays } = ionicControllers();
    const ui = setUp(overlays);
    await (await ui.loading()).dismiss();
    await ui.bottomToast('Saved');
    await ui.topToast('Case moved');
    // The role comes from the recorded overlay's onDidDismiss, so the service hands Ionic's answer
    // on unchanged.
    expect(await ui.alert({ header: 'Delete', buttons: ['Ok'] })).toEqual({ role: 'ok' });
    expect(made).toEqual([
      { kind: 'loading', opts: { spinner: 'crescent', cssClass: 'corvane-loading' } },
      { kind: 'toast', opts: { message: 'Saved', duration: 4000, position: 'bottom' } },
      { kind: 'toast', opts: { message: 'Case moved', position: 'top', cssClass: 'top-toast', buttons: [{ text: 'X', role: 'cancel' }] } },
      { kind: 'alert', opts: { header: 'Delete', buttons: ['Ok'] } },
    ]);
    // With Ionic's code there, no plain element may appear beside its overlays.
    expect(document.body.children).toHaveLength(0);
  });
});

describe('UiService without the overlays’ code', () => {
  let ui: UiService;
  beforeEach(() => (ui = setUp(noCode)));

  it('still shows the bottom toast for 4000 ms, a newer one in its place, to screen readers too', async () => {
    // Only setTimeout is faked, the one the toast's duration runs on; the rest of the clock stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await ui.bottomToast('Offline');
    await vi.advanceTimersByTimeAsync(1000);
    await ui.bottomToast("You don't have an active internet connection.");
    expect(plainToasts()).toEqual(["You don't have an active internet connection."]);
    expect(document.querySelector('.plain-toast')?.getAttribute('role')).toBe('status');
    // Now 4999 ms after the first toast and 3999 ms after the second. The first one's time ran out
    // at 4000 ms, so a timer left running must not take the newer toast with it; one more
    // millisecond ends the second's own 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(plainToasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(plainToasts()).toEqual([]);
  });

  it('keeps the top toast until its "X" is pressed, beside a bottom one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await ui.topToast('Your case moved on');
    await ui.bottomToast('Saved');
    // Far beyond the bottom toast's 4000 ms: that one is gone, while the top one has no time
    // limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(plainToasts()).toEqual(['Your case moved onX']);
    document.querySelector<HTMLButtonElement>('.plain-toast-top button')?.click();
    expect(plainToasts()).toEqual([]);
  });

  it('puts up an indicator that blocks the screen and goes on the first dismiss; the second is harmless', async () => {
    const loading = await ui.loading();
    expect(document.querySelectorAll('.plain-loading[aria-busy=true]')).toHaveLength(1);
    await loading.dismiss();
    // Callers may dismiss twice, for instance on both an error path and a final one, so the second
    // call has to resolve without throwing.
    await loading.dismiss();
    expect(document.querySelectorAll('.plain-loading')).toHaveLength(0);
  });

  describe('asks through the system’s dialogs', () => {
    // Functions, so each row gets button objects of its own: the test writes a handler onto them,
    // and a shared object would carry one row's handler into another.
    const ok = (): AlertButton => ({ text: 'OK', role: 'ok' });
    const cancel = (): AlertButton => ({ text: 'Cancel', role: 'cancel' });

    it.each<[string, AlertOptions, { alert?: true; confirm?: boolean }, string, unknown]>([
      [
        'a message with one button',
        { header: 'Thank you', message: '<p>Reply <b>sent</b>.</p>', buttons: [ok()] },
        { alert: true },
        'Thank you\n\nReply sent.',
        'ok',
      ],
      ['a message with a plain-text button', { message: 'Filed', buttons: ['OK'] }, { alert: true }, 'Filed', undefined],
      [
        'a question, confirmed',
        { header: 'Delete', message: 'Sure?', buttons: [cancel(), { text: 'Confirm', role: 'confirm' }] },
        { confirm: true },
        'Delete\n\nSure?',
        'confirm',
      ],
      [
        'a question, declined',
        { header: 'Delete', message: 'Sure?', buttons: [cancel(), { text: 'Confirm', role: 'confirm' }] },
        { confirm: false },
        'Delete\n\nSure?',
        'cancel',
      ],
    ])('%s', async (_name, opts, answer, shown, role) => {
      // Both dialogs are replaced in every row, so the one that should stay unused can be checked
      // too.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer.confirm ?? false);
      // Text-only buttons cannot hold a handler and are left out; the others each get a spy, kept
      // in button order so that its index can be compared with the pressed button's.
      const handlers = opts.buttons.filter((b): b is AlertButton => typeof b !== 'string').map((b) => (b.handler = vi.fn()));
      const result = await ui.alert(opts);
      expect(result.role).toBe(role);
      // The dialog gets one plain string: header, empty line, then the message without its tags. A
      // missing header leaves no empty line behind.
      expect((answer.alert ? alert : confirm).mock.calls).toEqual([[shown]]);
      expect((answer.alert ? confirm : alert).mock.calls).toEqual([]);
      // Only the pressed button's handler runs.
      const pressed = opts.buttons.findIndex((b) => typeof b !== 'string' && b.role === role);
      handlers.forEach((h, i) => expect(h).toHaveBeenCalledTimes(i === pressed ? 1 : 0));
    });

    it('prompts for an input until its handler takes the entry, handing it over under the input’s name', async () => {
      // Two entries in turn: "12" has 2 characters, so the handler answers false and the prompt
      // returns; "36001122" has 8 and is taken.
      const prompt = vi.spyOn(window, 'prompt').mockReturnValueOnce('12').mockReturnValueOnce('36001122');
      const seen: unknown[] = [];
      const result = await ui.alert({
        header: 'Mobile Number',
        backdropDismiss: false,
        inputs: [{ name: 'contactNo', type: 'tel', placeholder: 'Mobile Number' }],
        buttons: [{ text: 'Submit', handler: (values: { contactNo: string }) => (seen.push(values), values.contactNo.length === 8) }],
      });
      // The second prompt starts empty again and does not offer the refused entry.
      expect(prompt.mock.calls).toEqual([
        ['Mobile Number', ''],
        ['Mobile Number', ''],
      ]);
      expect(seen).toEqual([{ contactNo: '12' }, { contactNo: '36001122' }]);
      // Only the accepted entry is in the result; the role is undefined because the button has
      // none.
      expect(result).toEqual({ role: undefined, data: { values: { contactNo: '36001122' } } });
    });

    it.each<[string, AlertButton[], string]>([
      ['with a cancel button it ends as cancelled', [cancel(), { text: 'Submit', role: 'submit' }], 'cancel'],
      ['without one it ends as a tap beside the alert', [{ text: 'Submit' }], 'backdrop'],
    ])('a prompt closed without an entry: %s, and no other handler runs', async (_name, buttons, role) => {
      // Null is how window.prompt tells that it was closed, unlike an empty string, which is an
      // entry.
      vi.spyOn(window, 'prompt').mockReturnValue(null);
      // The last button is the submitting one in both rows; its handler must stay uncalled, since
      // there is no entry to hand over.
      const submit = (buttons[buttons.length - 1].handler = vi.fn());
      const result = await ui.alert({ header: 'Case name', inputs: [{ name: 'casename', type: 'text' }], buttons });
      expect(result.role).toBe(role);
      expect(submit).not.toHaveBeenCalled();
    });

    it('a dialog the system refuses ends as a tap beside the alert', async () => {
      vi.spyOn(window, 'alert').mockImplementation(() => {
        throw new Error('dialogs blocked');
      });
      // The error does not reach the caller, who gets the same role as for an alert dismissed
      // without a button.
      await expect(ui.alert({ header: 'Filed', buttons: [ok()] })).resolves.toEqual({ role: 'backdrop' });
    });
  });
});
