/*
 * Runs the mark of a case being sent through three endings: no answer, a number that came before
 * the app died, and a normal end. Each test writes the mark with begin, then calls
 * announceInterrupted as a start would, and checks the alerts, the navigation and the keys left
 * behind. No restart is simulated: the same service instance reads back what it stored.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StoreService } from '../providers/store.service';
import { UiService } from '../providers/ui.service';
import { FakeNavigation, FakeUi, setUpTestApp } from '../testing/test-app';
import { MAY_HAVE_REACHED_KEY, SENDING_KEY, SendingMark } from './sending-mark.service';

describe('SendingMark', () => {
  let mark: SendingMark;
  let ui: FakeUi;
  let nav: FakeNavigation;

  beforeEach(async () => {
    // Browser storage outlives the test app, so it is emptied before the service is created.
    localStorage.clear();
    await setUpTestApp();
    mark = TestBed.inject(SendingMark);
    ui = TestBed.inject(UiService) as unknown as FakeUi;
    nav = TestBed.inject(FakeNavigation);
  });

  it('a start after a sending that never ended tells the user once, and marks the kept draft', async () => {
    mark.begin(false);
    // Button 0 is the tracked-cases one, whose role 'track' makes the service set TrackListPage as
    // the root.
    ui.alertAnswer = { button: 0 };
    await mark.announceInterrupted();
    expect(ui.alerts.map((a) => a.header)).toEqual(['Your last case may have been sent']);
    expect(ui.alerts[0].message).toContain('look for it among your tracked cases');
    expect(nav.calls).toEqual([{ op: 'setRoot', name: 'TrackListPage', params: undefined }]);
    expect(localStorage.getItem(SENDING_KEY)).toBeNull();
    expect(mark.draftMayHaveReached()).toBe(true);
    // The next start has nothing more to tell.
    await mark.announceInterrupted();
    expect(ui.alerts).toHaveLength(1);
  });

  it('a sending that died after its number came follows the case at the next start, without a word', async () => {
    mark.begin(false);
    // Replaces the mark begin wrote, so announceInterrupted finds a number and takes the branch
    // that follows the case.
    mark.filed('2026030900999');
    await mark.announceInterrupted();
    expect(ui.alerts).toEqual([]);
    expect((await TestBed.inject(StoreService).get('COMPLAINT_LIST')).map((c) => c['referenceNo'])).toEqual(['2026030900999']);
    expect(localStorage.getItem(SENDING_KEY)).toBeNull();
    // Answers the subscription requests, if there are any; match accepts an empty result where
    // expectOne would fail.
    for (const req of TestBed.inject(HttpTestingController).match((r) => r.url.endsWith('setSubsForPushNotifi/1.0'))) req.flush('{}');
  });

  it('a sending that ended leaves nothing to tell', async () => {
    mark.begin(true);
    mark.end();
    await mark.announceInterrupted();
    expect(ui.alerts).toEqual([]);
    expect(localStorage.getItem(MAY_HAVE_REACHED_KEY)).toBeNull();
  });
});
