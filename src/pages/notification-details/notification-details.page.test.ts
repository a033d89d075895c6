import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../../providers/language.service';
import { setUpTestApp } from '../../testing/test-app';
import { NotificationDetailsPage } from './notification-details.page';

const NOTE = {
  titleEN: 'New service hours',
  titleAR: 'مواعيد الخدمة الجديدة',
  createdDate: '01-03-2026 09:15:00',
  extraContent: { description_en: 'Open <b>Sunday</b>\nto Thursday', description_ar: 'من <b>الأحد</b>\nإلى الخميس' },
  referenceID: null,
};

describe('NotificationDetailsPage', () => {
  beforeEach(() => setUpTestApp());

  // Takes unknown so that a case can pass null or odd content. shown() gives null when no element
  // matches and '' when the element is there but empty.
  async function open(notificationDetailObj: unknown) {
    const fixture = TestBed.createComponent(NotificationDetailsPage);
    fixture.componentRef.setInput('notificationDetailObj', notificationDetailObj);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const shown = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
    return { fixture, el, shown };
  }

  it('shows the title, the date and the rich content of the current language', async () => {
    const { fixture, el, shown } = await open(NOTE);
    expect(shown('.title')).toBe('New service hours');
    // Day-first 01-03-2026 09:15:00 loses its seconds and gains AM after a no-break space;
    // left-to-right marks enclose it so it keeps its order within Arabic text.
    expect(shown('.date')).toBe('\u200E01/03/2026 09:15\u00A0AM\u200E');
    expect(el.querySelector('.description .server-html')!.innerHTML).toBe('Open <b>Sunday</b><br>to Thursday');
    // The language changes while the page is open, so this also proves the texts follow the signal
    // without a new page.
    TestBed.inject(LanguageService).lang.set('ar');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(shown('.title')).toBe('مواعيد الخدمة الجديدة');
    // textContent skips the tags and the line break adds no character, so the two lines join
    // without a space.
    expect(shown('.description')).toBe('من الأحدإلى الخميس');
  });

  it.each([
    ['rich content ""', { ...NOTE, extraContent: '' }],
    ['no notification at all', null],
  ])('%s shows an empty description', async (_name, n) => {
    const { el } = await open(n);
    expect(el.querySelector('.description')!.textContent).toBe('');
  });

  it('the close button closes its modal', async () => {
    const { fixture, el } = await open(NOTE);
    const dismiss = vi.fn(async () => true);
    fixture.componentInstance.modal = { dismiss };
    el.querySelector<HTMLElement>('.close-modal')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
