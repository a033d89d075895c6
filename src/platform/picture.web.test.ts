/*
 * Checks the browser's way from a chosen file to a finished picture: the size arithmetic, the
 * reading of a file, and the chooser in front of it. The reading tests pass their own encoder as
 * third argument, so each case decides how re-encoding turns out and no real picture is needed.
 * The adapter tests leave the default encoder in place and expect the file's own bytes back, which
 * holds only where `createImageBitmap` is missing, since three arbitrary bytes would not decode.
 */
import { pictureFromFile } from './picture-read';
import { fitInside } from './picture-scale';
import { NotAPictureError } from './picture.port';
import { WebPictureAdapter } from './picture.web';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * After a null, `pictureFromFile` sends the file itself if its type starts with `image/` and
 * refuses it otherwise.
 */
const keep = async () => null; // a browser that cannot re-encode
const opts = { quality: 50, width: 900, height: 900 };

// A fixed address lets `webPath` be compared exactly.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:local/1');
});

describe('pictureFromFile', () => {
  it('reads a small file as Base64 without header, with its size and name', async () => {
    // The first three bytes encode as `AQID`; the single 250 left over gives `+g` and two padding
    // signs.
    const file = new File([bytes(1, 2, 3, 250)], 'IMG_7.png', { type: 'image/png' });
    expect(await pictureFromFile(file, opts, keep)).toEqual({
      fileName: 'IMG_7.png',
      mimeType: 'image/png',
      base64: 'AQID+g==',
      size: 4,
      webPath: 'blob:local/1',
      metadata: null,
    });
  });

  it('sends the JPEG copy under a .jpg name and keeps the position of the original', async () => {
    // An EXIF block without a position must give `{}`, as null is kept for pictures with no
    // metadata at all.
    const exifWithoutPosition = [0xff, 0xd8, 0xff, 0xe1, 0, 18, 0x45, 0x78, 0x69, 0x66, 0, 0];
    const tiff = [0x49, 0x49, 42, 0, 8, 0, 0, 0, 0, 0]; // IFD0 without entries
    const file = new File([bytes(...exifWithoutPosition, ...tiff, 0xff, 0xd9)], 'scan.png', { type: 'image/png' });
    const encode = vi.fn(async () => new Blob([bytes(9, 9)], { type: 'image/jpeg' }));

    const picture = await pictureFromFile(file, opts, encode);

    expect(encode).toHaveBeenCalledWith(file, opts);
    expect(picture).toMatchObject({ fileName: 'scan.jpg', mimeType: 'image/jpeg', base64: 'CQk=', size: 2, metadata: {} });
  });
});

describe('pictureFromFile refuses what is no picture', () => {
  it.each<[string, File, () => Promise<Blob | null>]>([
    [
      'a file the browser cannot decode',
      new File([bytes(1)], 'notes.jpg', { type: 'image/jpeg' }),
      async () => {
        // An encoder's rejection reaches the caller unchanged, and the `image/jpeg` type does not
        // rescue the file.
        throw new NotAPictureError();
      },
    ],
    ['a file that is no picture where nothing re-encodes', new File([bytes(1)], 'notes.pdf', { type: 'application/pdf' }), keep],
  ])('%s', async (_case, file, encode) => {
    await expect(pictureFromFile(file, opts, encode)).rejects.toBeInstanceOf(NotAPictureError);
  });
});

describe('fitInside', () => {
  // For 4000 × 3000 the factors are 0.225 and 0.3; the smaller wins, giving 900 × 675. For 600 ×
  // 400 both exceed 1, so the cap keeps the size.
  it.each([
    [4000, 3000, { width: 900, height: 675 }],
    [3000, 4000, { width: 675, height: 900 }],
    [600, 400, { width: 600, height: 400 }],
    [9000, 10, { width: 900, height: 1 }],
  ])('%d × %d fits 900 × 900 as %j', (w, h, size) => {
    expect(fitInside(w, h, { width: 900, height: 900 })).toEqual(size);
  });
});

describe('WebPictureAdapter', () => {
  function chooser() {
    // With `click` stubbed no chooser opens, so each test fires `change` or `cancel` itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
    return { click, input };
  }

  afterEach(() => vi.restoreAllMocks());

  it('opens a camera chooser for pictures and reads the chosen file', async () => {
    const { input } = chooser();
    const picking = new WebPictureAdapter().take('camera', { quality: 50 });
    // `take` runs as far as appending the input before it first waits, so the element can be found
    // at once.
    const el = input();
    expect([el.accept, el.getAttribute('capture')]).toEqual(['image/*', 'environment']);

    // Defined on the element itself because `files` takes no plain array; it must be there before
    // `change`, whose handler reads the first entry.
    Object.defineProperty(el, 'files', { value: [new File([bytes(1, 2, 3)], 'cam.jpg', { type: 'image/jpeg' })] });
    el.dispatchEvent(new Event('change'));

    expect(await picking).toMatchObject({ fileName: 'cam.jpg', base64: 'AQID', size: 3 });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the library chooser is closed without a file', async () => {
    const { input } = chooser();
    const picking = new WebPictureAdapter().take('library', { quality: 50 });
    expect(input().hasAttribute('capture')).toBe(false);
    input().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});
