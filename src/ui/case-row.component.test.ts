/*
 * Draws the case row inside a small host list and checks what reaches the DOM: the three text
 * lines, the buttons and the selection mark. The tests write the host's signals, call render, then
 * read the drawn elements back. Taps come back through the host's events array, which keeps their
 * order.
 */
import { Component, signal } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { CaseRow } from '../domain/case-row';
import checkmark from './icons/checkmark';
import { LanguageService } from '../providers/language.service';
import { setUpTestApp } from '../testing/test-app';
import { CaseRowComponent } from './case-row.component';

/**
 * The row's selector matches an li carrying the attribute, so the host supplies the list item and
 * its class itself.
 */
@Component({
  imports: [CaseRowComponent],
  template: `
    <ul>
      <li
        appCaseRow
        class="case-row"
        [row]="row()"
        [selected]="selected()"
        (opened)="events.push('opened')"
        (toggled)="events.push('toggled')"
      ></li>
    </ul>
  `,
})
class Host {
  readonly row = signal<CaseRow>({
    referenceNo: '2026021400017',
    title: 'Street light 42',
    kindKey: 'HOME.SUGGESTION',
    status: 'Awaiting your reply',
    entity: 'Ministry of Works',
    record: {},
  });
  /**
   * Null draws no mark, which is why the first tests can expect exactly one button.
   */
  readonly selected = signal<boolean | null>(null);
  readonly events: string[] = [];
}

describe('CaseRowComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    await setUpTestApp();
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => fixture.destroy());

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  // Collapses the whitespace that the template's line breaks leave, so texts compare exactly; a
  // missing node gives an empty string.
  const text = (node: Element | null): string => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** The row's three lines, each value shown as [bdi]. */
  const lines = (): string[] =>
    [...el().querySelectorAll('.case-open > span')].map((line) =>
      [...line.childNodes]
        .map((n) =>
          n instanceof HTMLElement && n.localName === 'bdi' ? `[${text(n)}]` : n.nodeType === Node.TEXT_NODE ? text(n as Element) : '',
        )
        .join('')
        .trim(),
    );

  // Each change is laid over the host's default row. The kind's text node trims to "Suggestion :"
  // and is joined straight to the bracketed status, hence no space before the bracket.
  it.each<[string, Partial<CaseRow>, 'en' | 'ar', string[]]>([
    ['title, kind : status, entity', {}, 'en', ['[Street light 42]', 'Suggestion :[Awaiting your reply]', '[Ministry of Works]']],
    ['without a kind, the status alone', { kindKey: null }, 'en', ['[Street light 42]', '[Awaiting your reply]', '[Ministry of Works]']],
    [
      'the kind in the language shown',
      { status: 'بانتظار ردك' },
      'ar',
      ['[Street light 42]', 'اقتراح :[بانتظار ردك]', '[Ministry of Works]'],
    ],
  ])('one button of three lines, each value isolated: %s', async (_name, change, lang, shown) => {
    // Drawn first in English: a switch of language redraws the kind.
    await render();
    await TestBed.inject(LanguageService).use(lang);
    // A new object is needed: a signal set to the same reference would not notify the row.
    fixture.componentInstance.row.update((row) => ({ ...row, ...change }));
    await render();
    expect(lines()).toEqual(shown);
    expect(el().querySelector('ul > li.case-row > button.case-open')).not.toBeNull();
    expect(el().querySelectorAll('button')).toHaveLength(1);
  });

  it('with a selection state, a mark before it, named by the title; each button says which was tapped', async () => {
    const host = fixture.componentInstance;
    host.selected.set(false);
    await render();
    // The selector also checks the position: the mark must be the item's first child, ahead of the
    // case button.
    const mark = () => el().querySelector<HTMLElement>('li > button.select-mark:first-child')!;
    expect([mark().getAttribute('role'), mark().getAttribute('aria-checked'), mark().getAttribute('aria-label')]).toEqual([
      'checkbox',
      'false',
      'Street light 42',
    ]);
    expect(mark().querySelector('app-icon')).toBeNull();
    // The click only emits; the row never changes its own selection, so the host sets it by hand
    // afterwards.
    mark().click();
    host.selected.set(true);
    await render();
    expect(mark().getAttribute('aria-checked')).toBe('true');
    // Ties the drawn path to the imported icon, inside the circle that screen readers skip.
    expect(checkmark).toContain(mark().querySelector('.circle[aria-hidden="true"] app-icon svg path')?.getAttribute('d'));
    el().querySelector<HTMLElement>('.case-open')!.click();
    // Exactly one event per tap: neither button sets off the other's output.
    expect(host.events).toEqual(['toggled', 'opened']);
  });
});
