/*
 * Drives the outbox through its state changes and checks which stored values are accepted back as
 * waiting cases. The first half applies a single event to a small list and looks at the resulting
 * states, or at whether the very same array came back. The second half spoils a valid case in
 * different ways, then reads whole lists with damaged and repeated entries. Both halves build
 * their cases with one helper, which makes a new object on each call.
 */
import { describe, expect, it } from 'vitest';
import { emptyCaseForm } from './case-form';
import { MAX_WAITING, outboxStep, parseWaitingCase, readOutbox } from './outbox';
import type { OutboxEvent, WaitingCase, WaitingState } from './outbox';

/**
 * Builds a case that parseWaitingCase accepts, so a test can spoil one member and know that the
 * rest is in order. The extra members are spread last and therefore win over the defaults, even
 * over state.
 */
const entry = (id: string, state: WaitingState = 'waiting', extra: Partial<WaitingCase> = {}): WaitingCase => ({
  id,
  path: 'submitComplaint/1.0',
  request: {
    corvaneProfileDetails: { complainerName: 'Mariam', customerType: '1', contactNo: '36001122' },
    ministryId: '2',
    requestType: '1',
    complaint: 'A broken lamp',
    extra3: '',
    attachmentList: [],
  },
  draft: null,
  signedIn: false,
  queuedAt: 1_800_000_000_000,
  labelEN: 'Ministry of Health',
  labelAR: 'وزارة الصحة',
  state,
  ...extra,
});

// A queued case arriving as 'sending' is stored as 'waiting', since no tab is sending it any more,
// while 'unsure' is kept because the case may already have reached the entity. Answers such as
// 'filed' apply only to a case in 'sending', so a late one cannot remove a case that is waiting
// again.
describe('the outbox state rules', () => {
  // [name, states before, event, states after ('-' when the list is unchanged, the same array)]
  const rows: [string, WaitingState[], OutboxEvent, WaitingState[] | '-'][] = [
    ['queued waits', [], { type: 'queue', entry: entry('a', 'sending') }, ['waiting']],
    ['put back as it was', [], { type: 'queue', entry: entry('a', 'unsure') }, ['unsure']],
    ['the same case is never queued twice', ['waiting'], { type: 'queue', entry: entry('a') }, '-'],
    ['only a waiting case is claimed', ['waiting'], { type: 'claim', id: 'a' }, ['sending']],
    ['a case being sent is not claimed again (second tab)', ['sending'], { type: 'claim', id: 'a' }, '-'],
    ['an unsure case is never claimed', ['unsure'], { type: 'claim', id: 'a' }, '-'],
    ['a returned case is never claimed', ['returned'], { type: 'claim', id: 'a' }, '-'],
    ['offline after all: waits again', ['sending'], { type: 'offline', id: 'a' }, ['waiting']],
    ['filed: gone from the outbox', ['sending'], { type: 'filed', id: 'a' }, []],
    ['no sure answer: unsure', ['sending'], { type: 'unsure', id: 'a' }, ['unsure']],
    ['refused: returned', ['sending'], { type: 'refused', id: 'a', message: 'No' }, ['returned']],
    ['a late answer of a case no longer sent changes nothing', ['waiting'], { type: 'filed', id: 'a' }, '-'],
    ['an orphaned sending becomes unsure, never waiting', ['sending', 'waiting'], { type: 'orphaned' }, ['unsure', 'waiting']],
    ['nothing orphaned', ['waiting'], { type: 'orphaned' }, '-'],
    ['taken into the form', ['waiting'], { type: 'take', id: 'a' }, []],
    ['unsure taken', ['unsure'], { type: 'take', id: 'a' }, []],
    ['not taken while its answer is awaited', ['sending'], { type: 'take', id: 'a' }, '-'],
    ['an unknown id changes nothing', ['waiting'], { type: 'take', id: 'zz' }, '-'],
    ['sent after all, at the user’s word', ['unsure'], { type: 'retry', id: 'a' }, ['waiting']],
    ['a returned one retried', ['returned'], { type: 'retry', id: 'a' }, ['waiting']],
    ['a waiting one is not retried', ['waiting'], { type: 'retry', id: 'a' }, '-'],
  ];
  it.each(rows)('%s', (_name, before, event, after) => {
    // The first case gets the id 'a', which the events aim at, and later ones become x1, x2 and so
    // on. The row with 'zz' misses on purpose.
    const list = before.map((s, i) => entry(i === 0 ? 'a' : `x${i}`, s));
    const next = outboxStep(list, event);
    // '-' asks for the same array by reference, so an equal copy fails. Otherwise only the states
    // are compared, and an empty expected array means the case was removed.
    if (after === '-') expect(next).toBe(list);
    else expect(next.map((c) => c.state)).toEqual(after);
  });

  // The message belongs to the returned state alone: 'refused' adds it, and the step back to
  // 'waiting' strips it.
  it('keeps the server’s message on a returned case and drops it when it waits again', () => {
    const returned = outboxStep([entry('a', 'sending')], { type: 'refused', id: 'a', message: 'Invalid CPR' });
    expect(returned[0].message).toBe('Invalid CPR');
    const again = outboxStep(returned, { type: 'retry', id: 'a' });
    // The key itself has to be gone; one set to undefined is a weaker result.
    expect(again[0]).not.toHaveProperty('message');
    // The request must stay the same object through the change, so the body that is sent later is
    // the one that was kept.
    expect(again[0].request).toBe(returned[0].request);
  });

  it('takes no more than its limit', () => {
    // The ids c0 to c9 differ from 'one-more', so the length limit holds the new case back and not
    // the check for duplicates.
    const full = Array.from({ length: MAX_WAITING }, (_, i) => entry(`c${i}`));
    expect(outboxStep(full, { type: 'queue', entry: entry('one-more') })).toBe(full);
  });
});

describe('a stored outbox', () => {
  // The quick report needs mendlyCapautureRequest, which the helper's request lacks, so changing
  // the path alone is enough for a refusal. Four pictures are one over the limit of three, and
  // ministryId 2 fails because the number is not text.
  it.each<[string, unknown, boolean]>([
    ['a waiting case', entry('a'), true],
    ['a returned case with its message', entry('a', 'returned', { message: 'Refused' }), true],
    ['with the form’s entries', { ...entry('a'), draft: { form: emptyCaseForm(), attachments: [] } }, true],
    ['with a draft of another shape', { ...entry('a'), draft: { form: {}, attachments: [] } }, false],
    ['no id', { ...entry('a'), id: '' }, false],
    ['an unknown path', { ...entry('a'), path: 'deleteEverything/1.0' }, false],
    [
      'a quick report',
      { ...entry('a'), path: 'submitMendlyCapature/1.0', request: { ...entry('a').request, mendlyCapautureRequest: {} } },
      true,
    ],
    ['a quick report without its category', { ...entry('a'), path: 'submitMendlyCapature/1.0' }, false],
    ['a case without its entity', { ...entry('a'), request: { ...entry('a').request, ministryId: 2 } }, false],
    ['a request without its profile', { ...entry('a'), request: { ...entry('a').request, corvaneProfileDetails: null } }, false],
    ['four pictures', { ...entry('a'), request: { ...entry('a').request, attachmentList: Array(4).fill({ content: 'AQID' }) } }, false],
    ['a request that is no object', { ...entry('a'), request: '{}' }, false],
    ['an unknown state', { ...entry('a'), state: 'done' }, false],
    ['a flag as text', { ...entry('a'), signedIn: 'true' }, false],
    ['a date for a time', { ...entry('a'), queuedAt: new Date() }, false],
    ['a map', new Map(), false],
  ])('%s', (_name, value, ok) => {
    // Only the outcome is compared, so a row does not show which check refused the value.
    expect(parseWaitingCase(value).ok).toBe(ok);
  });

  it('keeps the list as stored, dropping what is no waiting case and a second entry of an id', () => {
    const good = [entry('a'), entry('b')];
    // Nothing was dropped, so the stored array itself is returned.
    expect(readOutbox(good)).toBe(good);
    // The 7 fails to parse and the second 'a' is already in the seen set, so four entries shrink
    // to two in a new array. The first entry of an id wins.
    expect(readOutbox([entry('a'), 7, entry('a'), entry('b')]).map((c) => c.id)).toEqual(['a', 'b']);
    expect(readOutbox({ a: entry('a') })).toEqual([]);
    expect(readOutbox(null)).toEqual([]);
  });
});
