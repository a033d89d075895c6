/*
 * Pins down how a plugin notification becomes the app's message: which text wins, and that
 * malformed or absent input still gives a message with its kind.
 */
import { toMessage } from './push.capacitor';

describe('toMessage', () => {
  it.each([
    ['body only', { body: 'Your case was updated' }, { message: 'Your case was updated' }],
    [
      'data message over body',
      { body: 'Corvane', data: { message: 'RFI on 42', referenceNo: '42' } },
      { message: 'RFI on 42', data: { message: 'RFI on 42', referenceNo: '42' } },
    ],
    ['data without message', { body: 'b', data: { referenceNo: '42' } }, { message: 'b', data: { referenceNo: '42' } }],
    ['no text at all', { data: 'not an object' }, {}],
    ['no notification', undefined, {}],
  ])('%s', (_case, notification, expected) => {
    // `toEqual` treats a missing key and an undefined one alike.
    expect(toMessage('received', notification)).toEqual({ kind: 'received', ...expected });
  });
});
