/*
 * Tests the browser scanner, which asks for the code in an alert, without showing a real one. The
 * adapter receives a small translator and an alert factory that records its options and closes as
 * the chosen answer says. That covers both what the alert offers and how each way of closing
 * becomes a code or null.
 */
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/core/components';
import en from '../assets/i18n/en.json';
import { ScanAlert, WebBarcodeAdapter } from './barcode.web';

const catalogue: Record<string, string> = { 'COMMON.CANCEL': en.COMMON.CANCEL, 'COMMON.OK': en.COMMON.OK };
/**
 * A key outside the catalogue comes back unchanged, as with ngx-translate's own instant.
 */
const translate = { instant: (key: string) => catalogue[key] ?? key };

type Answer = { press: string; typed?: string } | 'backdrop';

/** Closes as Ionic's alert does: a button's role, and the typed values by input name. */
function standIn(answer: Answer) {
  const shown: AlertOptions[] = [];
  const factory = async (opts: AlertOptions): Promise<ScanAlert> => {
    shown.push(opts);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        // This way of closing carries no data at all, so the adapter must not count on typed
        // values being there.
        if (answer === 'backdrop') return { role: 'backdrop' };
        // The button is found by its visible text, so a changed label makes the lookup fail and
        // the test with it.
        const button = (opts.buttons as AlertButton[]).find((b) => b.text === answer.press)!;
        const [input] = opts.inputs as AlertInput[];
        // Typed text is handed over whichever button was pressed. In the Cancel row "SC-12"
        // arrives too, and the result must still be null, so the role has to decide. The key is
        // the input's own name, whatever the adapter chose.
        return { role: button.role, data: { values: { [input.name!]: answer.typed ?? '' } } };
      },
    };
  };
  return { shown, factory };
}

describe('WebBarcodeAdapter', () => {
  it.each<[string, Answer, string | null]>([
    ['Ok with a code gives the code as typed', { press: 'Ok', typed: 'SC 12/ب' }, 'SC 12/ب'],
    ['Ok with nothing typed is no code', { press: 'Ok' }, null],
    ['Cancel is a cancel', { press: 'Cancel', typed: 'SC-12' }, null],
    ['a tap beside the alert is a cancel', 'backdrop', null],
  ])('%s', async (_case, answer, expected) => {
    const { factory } = standIn(answer);
    expect(await new WebBarcodeAdapter(translate, factory).scan()).toBe(expected);
  });

  it('shows the prompt, one text input and the catalogue buttons Cancel and Ok', async () => {
    const { shown, factory } = standIn({ press: 'Cancel' });
    await new WebBarcodeAdapter(translate, factory).scan();
    const [opts] = shown;
    expect(opts.header).toBe('Place a qrcode inside the scan area');
    expect((opts.inputs as AlertInput[]).map((i) => i.type)).toEqual(['text']);
    expect((opts.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'Ok']);
  });
});
