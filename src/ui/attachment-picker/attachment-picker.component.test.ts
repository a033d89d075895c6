/*
 * Tests the attachment picker through its rendered buttons and thumbnails, with the camera,
 * position, analytics and overlays replaced by fakes. Each test first arranges what the fake
 * picture port will return, then clicks, then compares the records in the picker's model with the
 * DOM and with the calls the fakes recorded. The click helper waits for the whole pick and renders
 * again, so assertions can follow it directly.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { Attachment } from '../../domain/attachments';
import { AnalyticsPort } from '../../platform/analytics.port';
import { NotAPictureError, PicturePort } from '../../platform/picture.port';
import { PositionPort } from '../../platform/position.port';
import { FakeAnalytics, FakePicture, FakePosition, fakePicture } from '../../platform/testing/fakes';
import { UiService } from '../../providers/ui.service';
import { FakeUi, setUpTestApp, settle } from '../../testing/test-app';
import { AttachmentPickerComponent } from './attachment-picker.component';

describe('AttachmentPickerComponent', () => {
  let fixture: ComponentFixture<AttachmentPickerComponent>;
  let picker: AttachmentPickerComponent;
  let picture: FakePicture;
  let ui: FakeUi;
  // The lists sent out through the model, one entry per change, oldest first.
  let emitted: Attachment[][];

  beforeEach(async () => {
    await setUpTestApp();
    picture = TestBed.inject(PicturePort) as FakePicture;
    // The cast goes through unknown because FakeUi is not a subtype of UiService; the token yields
    // the fake through its alias.
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    fixture = TestBed.createComponent(AttachmentPickerComponent);
    picker = fixture.componentInstance;
    fixture.componentRef.setInput('ownerName', 'Sara');
    emitted = [];
    // Subscribed before the first render so that no change of the list is missed.
    picker.attachments.subscribe((list) => emitted.push(list));
    await render();
  });

  afterEach(() => fixture.destroy());

  // Change detection is OnPush and zoneless, so the DOM is brought up to date explicitly before it
  // is read.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // A missing button makes the click throw, so each use also proves that the button is on screen.
  // settle lets attachFile run through its awaits, and the render after it shows the outcome.
  const click = async (selector: string) => {
    el().querySelector<HTMLButtonElement>(selector)!.click();
    await settle();
    await render();
  };
  const sizes = () => [...el().querySelectorAll('.thumbnail bdi.size')].map((n) => n.textContent!.trim());
  const removeLabels = () => [...el().querySelectorAll('.remove')].map((b) => b.getAttribute('aria-label'));
  const names = () => picker.attachments().map((a) => a.fileName);

  it('adds three pictures, then hides both buttons and refuses a fourth with the limit message', async () => {
    await click('.attach-library');
    await click('.attach-camera');
    await click('.attach-library');

    expect(names()).toEqual(['picture-1.jpg', 'picture-2.jpg', 'picture-3.jpg']);
    expect(picture.calls.map((c) => c.source)).toEqual(['library', 'camera', 'library']);
    // The exact options matter because they decide how far a picture is scaled and compressed
    // before it is sent.
    expect(picture.calls[0].opts).toEqual({ quality: 50, width: 900, height: 900 });
    expect(el().querySelectorAll('.thumbnail img')).toHaveLength(3);
    expect(el().querySelector<HTMLImageElement>('.thumbnail img')!.getAttribute('src')).toBe('blob:fake/picture.jpg');
    expect(removeLabels()).toEqual(['Remove picture 1', 'Remove picture 2', 'Remove picture 3']);
    expect(el().querySelector('.attach-library, .attach-camera')).toBeNull();
    // One indicator per picture and none left open: attachFile closes its own in a finally block.
    expect([ui.loadingShown, ui.loadingOpen]).toEqual([3, 0]);

    // With both buttons gone the method is called directly, as a caller outside the template
    // could. It returns at the limit check, before the picture port is asked, so the port still
    // has three calls.
    await picker.attachFile('C');
    expect(picture.calls).toHaveLength(3);
    expect(ui.toasts).toEqual(['You can attach up to 3 pictures']);
  });

  it('removes the second picture, keeping the others in order, and brings the buttons back', async () => {
    for (let i = 0; i < 3; i++) await click('.attach-camera');
    // nth-child counts from 1, so this is the record at index 1.
    await click('.thumbnail:nth-child(2) .remove');

    expect(names()).toEqual(['picture-1.jpg', 'picture-3.jpg']);
    // Compared by identity: the list handed to the screen is the very array the picker now holds.
    expect(emitted.at(-1)).toBe(picker.attachments());
    expect(el().querySelectorAll('.thumbnail')).toHaveLength(2);
    expect(el().querySelector('.attach-library')).not.toBeNull();
    expect(el().querySelector('.attach-camera')).not.toBeNull();
  });

  it('labels each size in megabytes with two decimals, inside <bdi>', async () => {
    // The sizes are in bytes and a megabyte is 1024 × 1024 of them, so 2,621,440 bytes read as
    // "2.50 MB".
    picture.queue.push(fakePicture({ size: 1024 * 1024 }), fakePicture({ size: 2.5 * 1024 * 1024 }));
    await click('.attach-library');
    await click('.attach-library');
    expect(sizes()).toEqual(['1.00 MB', '2.50 MB']);
  });

  it('builds the record of a case picture: owner, type, content, coordinates of the device position', async () => {
    picture.queue.push(fakePicture({ fileName: 'IMG_7.jpg', base64: 'AQID', size: 3, metadata: null }));
    // With a position bound, the picker has no need to ask the device, and the picture without
    // metadata takes these coordinates.
    fixture.componentRef.setInput('position', { latitude: 26.1, longitude: 50.6 });
    await click('.attach-camera');
    fixture.componentRef.setInput('ownerName', 'Other'); // a later profile change does not rename it

    expect(picker.attachments()).toEqual([
      {
        fileCoordinates: { latitude: 26.1, longitude: 50.6 },
        userId: 'Sara',
        fileName: 'IMG_7.jpg',
        type: 'jpg',
        content: 'AQID',
        uploadedDate: '',
        size: 3,
        locationServiceDetails: null,
      },
    ]);
    const analytics = TestBed.inject(AnalyticsPort) as FakeAnalytics;
    expect(analytics.events).toEqual([{ category: 'SubmitPage', action: 'Camera' }]);
  });

  // Columns: test name, mode, expected coordinates, expected analytics events. No row binds a
  // position, which is what makes the case row turn to the device.
  it.each<[string, 'case' | 'reply', unknown, unknown]>([
    [
      'a case asks the device when its screen gives no position',
      'case',
      { latitude: 10.5, longitude: 20.25 },
      [{ category: 'SubmitPage', action: 'Attach File' }],
    ],
    ['a reply keeps "" and sends no analytics', 'reply', { latitude: '', longitude: '' }, []],
  ])('%s', async (_case, mode, coordinates, events) => {
    fixture.componentRef.setInput('mode', mode);
    await click('.attach-library');
    // The device is asked in the background, and attachFile reads its answer when the picture
    // arrives; the coordinates show that the answer was in by then.
    expect(picker.attachments()[0].fileCoordinates).toEqual(coordinates);
    expect((TestBed.inject(AnalyticsPort) as FakeAnalytics).events).toEqual(events);
    // A reply must not ask for the position at all, which empty coordinates alone would not prove.
    expect((TestBed.inject(PositionPort) as FakePosition).requests).toBe(mode === 'case' ? 1 : 0);
  });

  // Each row arranges one way for a pick to end without a picture and names the toasts it may
  // cause.
  it.each<[string, (p: FakePicture) => void, string[]]>([
    ['a cancel adds nothing and shows nothing', (p) => p.queue.push(null), []],
    ['a failing picker adds nothing and shows nothing', (p) => (p.fail = true), []],
    ['a file that is no picture says so', (p) => (p.failWith = new NotAPictureError()), ['Please attach a picture']],
  ])('%s', async (_case, arrange, toasts) => {
    arrange(picture);
    await click('.attach-camera');
    expect(picker.attachments()).toEqual([]);
    expect(el().querySelector('.thumbnail')).toBeNull();
    // The indicator does open in these cases too, since it is shown before the outcome is known;
    // the zero proves that it closes on each path.
    expect([ui.loadingShown, ui.loadingOpen]).toEqual([1, 0]);
    expect(ui.toasts).toEqual(toasts);
  });
});
