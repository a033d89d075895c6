/*
 * Drives the FAQ screen through its rendered page, with the published questions placed in the
 * store beforehand. The open helper seeds the store, creates the component and runs its lookup;
 * the tests then tap questions or choose entities and compare the ids of the blocks shown and
 * opened. The last test skips that helper to see what an empty store and a failed request leave on
 * screen. After each test the HTTP controller checks that no request is left unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import { UiService } from '../../providers/ui.service';
import { FakeUi, setUpTestApp, settle, storeForTests } from '../../testing/test-app';
import { FaqPage, SCROLL_DELAY_MS } from './faq.page';

const CONTENT_URL = '/uNOCommonService/services/secure/cs/getContentByServiceId/1.0?serviceName=CORVANE_FAQS_V2';

const q = (faqID: string, answerEN = `Answer ${faqID}`) => ({
  faqID,
  ministryID: '',
  qustionEN: `Question ${faqID}`,
  qustionAR: `سؤال ${faqID}`,
  answerEN,
  answerAR: 'جواب',
});
/**
 * The position in this array is what selectEntity takes as text: '0' gives questions 1001 and
 * 1002, '1' gives 3001. The answer of 1002 holds a line feed, which must reach the page as a br
 * element between its two sentences.
 */
const FAQS = {
  publishDate: 'd1',
  ministryFAQS: [
    {
      ministryID: '100',
      ministryNameEN: 'Corvane',
      ministryNameAR: 'كورفان',
      faqvos: [q('1001'), q('1002', 'Open <b>Track</b>.\nThen <a href="https://help.example/track">read more</a>.')],
    },
    { ministryID: '30', ministryNameEN: 'Water', ministryNameAR: 'الماء', faqvos: [q('3001')] },
  ],
};
/**
 * Names the second question of its entity, so a screen that merely opened the first one would fail
 * the test.
 */
const FEATURED = {
  ministryID: '100',
  faqID: '1002',
  ministryNameEN: 'Corvane',
  qustionEN: 'Question 1002',
  ministryNameAR: '',
  qustionAR: '',
};

describe('FaqPage', () => {
  let fixture: ComponentFixture<FaqPage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    await setUpTestApp();
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  async function open(faqItem?: unknown): Promise<void> {
    await storeForTests().set('CORVANE_FAQS_V2', FAQS);
    fixture = TestBed.createComponent(FaqPage);
    // Must be set before the lookup below, whose show callback reads faqItem to decide whether to
    // open a question.
    if (faqItem) fixture.componentRef.setInput('faqItem', faqItem);
    // Called by hand because TestBed only creates the component; Ionic's navigation, which fires
    // ionViewWillEnter, is not involved here.
    await fixture.componentInstance.setFAQlookups();
    await render();
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const opened = () => [...el().querySelectorAll('.faq-block.open')].map((b) => b.id);
  const blocks = () => [...el().querySelectorAll('.faq-block')].map((b) => b.id);
  const tap = async (id: string) => {
    el().querySelector<HTMLElement>(`#${id} .question-text`)!.click();
    await render();
  };
  const page = () => fixture.componentInstance as unknown as { selectEntity(v: unknown): void };

  it('opened from a featured question: its entity chosen, that question open and scrolled to', async () => {
    // Faked before open, since opening the featured question already starts the scroll timer. Only
    // the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open(FEATURED);
      expect(blocks()).toEqual(['faqID1001', 'faqID1002']);
      expect(opened()).toEqual(['faqID1002']);
      const answer = el().querySelector('#faqID1002 .answer app-server-html')!;
      expect(answer.innerHTML).toContain('<b>Track</b>.<br>Then <a href="https://help.example/track">read more</a>');
      const content = fixture.debugElement.query((d) => d.name === 'ion-content').componentInstance as {
        scrollToPoint: (...a: unknown[]) => Promise<void>;
      };
      // The spy has to be in place before the clock moves, because the timer's callback leads to
      // this call.
      const scrolled = vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);
      vi.advanceTimersByTime(SCROLL_DELAY_MS);
      vi.useRealTimers();
      await settle();
      // 500 is the scroll duration without a reduced-motion preference; with one it would be 0.
      // The vertical target depends on layout, so any number passes.
      expect(scrolled).toHaveBeenCalledWith(0, expect.any(Number), 500);
    } finally {
      // Repeated here so that a failed expectation above does not leave fake timers to the next
      // test.
      vi.useRealTimers();
    }
  });

  it('opens one question at a time; another entity shows its questions closed', async () => {
    await open();
    expect(blocks()).toEqual([]);
    page().selectEntity('0');
    await render();
    await tap('faqID1001');
    expect(opened()).toEqual(['faqID1001']);
    await tap('faqID1002');
    expect(opened()).toEqual(['faqID1002']);
    await tap('faqID1002');
    expect(opened()).toEqual([]);
    // Leaves a question open, so that the change of entity has something to close.
    await tap('faqID1001');
    page().selectEntity('1');
    await render();
    expect(blocks()).toEqual(['faqID3001']);
    expect(opened()).toEqual([]);
  });

  it('with nothing stored and no answer shows only its header, after the message', async () => {
    fixture = TestBed.createComponent(FaqPage);
    // Not awaited yet: the lookup ends only after the request below is answered, so waiting here
    // would hang.
    const entered = fixture.componentInstance.setFAQlookups();
    await settle();
    http.expectOne(CONTENT_URL).flush(null, { status: 0, statusText: 'Unknown Error' });
    await entered;
    await render();
    expect((TestBed.inject(UiService) as unknown as FakeUi).toasts).toHaveLength(1);
    expect(el().querySelector('ion-select')).toBeNull();
  });
});
