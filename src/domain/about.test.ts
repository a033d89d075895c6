/*
 * Checks which contact icons a remote configuration yields, and in what order. A full map gives
 * all five; the table then blanks, drops or distorts parameters and compares the kinds left.
 */
import { contactLinks } from './about';

const ALL = {
  FaceBookURL: 'https://www.facebook.com/corvane',
  InstagramURL: 'https://www.instagram.com/corvane',
  TwitterURL: 'https://x.com/corvane',
  YoutubeURL: 'https://www.youtube.com/@corvane',
  ContactNumber: '80008001',
};

describe('contactLinks', () => {
  it('shows the five in order with their usage events', () => {
    expect(contactLinks(ALL).map((l) => [l.kind, l.event])).toEqual([
      ['facebook', 'Facebook'],
      ['instagram', 'Instagram'],
      ['twitter', 'Twitter'],
      ['youtube', 'YouTube'],
      ['phone', 'VIR'],
    ]);
  });

  // An unusable parameter removes just its own icon. With a blank Facebook, Twitter and number,
  // Instagram and YouTube remain in order; the number 80008001 counts like its text, while "call
  // us" fails the digit pattern.
  it.each([
    ['no configuration map', null, []],
    ['all five missing', { shareURL: 'https://x' }, []],
    ['empty and blank values', { ...ALL, FaceBookURL: '', TwitterURL: '  ', ContactNumber: '' }, ['instagram', 'youtube']],
    [
      'addresses that are not web pages',
      { ...ALL, FaceBookURL: 'javascript:alert(1)', YoutubeURL: 'intent://x' },
      ['instagram', 'twitter', 'phone'],
    ],
    ['a number that is a number, or no number at all', { ContactNumber: 80008001, InstagramURL: null }, ['phone']],
    ['a contact number that is not one', { ContactNumber: 'call us' }, []],
  ])('%s', (_name, config, kinds) => {
    expect(contactLinks(config).map((l) => l.kind)).toEqual(kinds);
  });
});
