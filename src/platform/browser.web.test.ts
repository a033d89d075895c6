/*
 * Checks that dial() turns a shown number into a "tel:" address without whitespace, keeps an
 * existing one, and opens it in a new tab.
 */
import { WebBrowserAdapter } from './browser.web';

describe('WebBrowserAdapter', () => {
  it.each([
    ['8000 8001', 'tel:80008001'],
    [' +973 1700 0000 ', 'tel:+97317000000'],
    ['tel:80008001', 'tel:80008001'],
  ])('dials %s through %s', async (phone, address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebBrowserAdapter().dial(phone);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
    open.mockRestore();
  });
});
