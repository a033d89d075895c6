/*
 * Renders PageHeaderComponent with chosen inputs and checks which buttons appear and where a tap
 * leads. The local header() helper hides the DOM behind three functions, finding buttons by their
 * accessible names. Navigation is read back from the fake's last call, the side menu through an
 * attached spy.
 */
import { TestBed } from '@angular/core/testing';
import { SideMenu } from '../providers/side-menu';
import { FakeNavigation, setUpTestApp } from '../testing/test-app';
import { PageHeaderComponent } from './page-header.component';

describe('PageHeaderComponent', () => {
  beforeEach(() => setUpTestApp());

  function header(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PageHeaderComponent);
    // Inputs go in before the first change detection, because title is required and reading it
    // unset throws.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      buttons: () => [...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
      tap: (label: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click(),
      title: () => el.querySelector('.title')!.textContent!.trim(),
    };
  }

  it('opens the side menu from a root screen, through whatever the root attached', () => {
    const open = vi.fn();
    TestBed.inject(SideMenu).attach(open);
    const h = header({ title: 'SETTINGS.TITLE', start: 'menu' });
    expect(h.title()).toBe('Settings');
    expect(h.buttons()).toEqual(['Menu']);
    h.tap('Menu');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ start: 'back' }, 'Back', { op: 'pop' }],
    [{ start: 'back', backTo: 'TrackListPage' }, 'Back', { op: 'setRoot', name: 'TrackListPage', params: undefined }],
    [{ start: 'none', bell: true }, 'Notifications', { op: 'push', name: 'NotificationsPage', params: undefined }],
  ])('%o: the %s button navigates', (inputs, label, call) => {
    const h = header({ title: 'TRACK.TITLE', ...inputs });
    // The whole list is compared, so an extra button fails too: start 'none' with the bell leaves
    // just one.
    expect(h.buttons()).toEqual([label]);
    h.tap(label);
    expect(TestBed.inject(FakeNavigation).last()).toEqual(call);
  });
});
