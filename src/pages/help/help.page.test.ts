/*
 * Clicks both cards of the rendered help screen and compares what the fake navigation and
 * analytics recorded, so the template's click bindings are tested along with the handlers.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort } from '../../platform/analytics.port';
import type { FakeAnalytics } from '../../platform/testing/fakes';
import { FakeNavigation, setUpTestApp } from '../../testing/test-app';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  it('leads to the questions with no entity chosen and to the tour', async () => {
    await setUpTestApp();
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect([...el.querySelectorAll('.card-title')].map((t) => t.textContent!.trim())).toEqual([
      'Frequently Asked Questions',
      'Take a tour',
    ]);
    el.querySelector<HTMLElement>('.faq-card')!.click();
    el.querySelector<HTMLElement>('.tour-card')!.click();
    // The whole list is compared, so an extra push or a changed order fails too. The questions
    // page must get no params here, whereas a tap on the home screen's slider passes a `faqItem`.
    expect(TestBed.inject(FakeNavigation).calls).toEqual([
      { op: 'push', name: 'FaqPage', params: undefined },
      { op: 'push', name: 'TourPage', params: undefined },
    ]);
    expect((TestBed.inject(AnalyticsPort) as FakeAnalytics).events).toEqual([
      { category: 'Help', action: 'FAQ' },
      { category: 'Help', action: 'Take a tour' },
    ]);
    fixture.destroy();
  });
});
