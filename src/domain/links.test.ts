/*
 * Checks that webAddress trims http and https addresses but keeps their letter case, and gives
 * null for other schemes, a missing scheme or host, and values that are not text.
 */
import { webAddress } from './links';

describe('webAddress', () => {
  it.each([
    ['https://example.org/update', 'https://example.org/update'],
    ['  HTTP://example.org  ', 'HTTP://example.org'],
    ['https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['javascript:alert(1)', null],
    ['JavaScript://example.org/%0aalert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['market://details?id=x', null],
    ['//example.org', null],
    ['https://', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });
});
