import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import chevronDown from '../../ui/icons/chevron-down';
import chevronUp from '../../ui/icons/chevron-up';
import { faqGroups, inLanguage, locateFaqItem } from '../../domain/faq';
import type { Bilingual, FaqGroupView, FaqLink, FaqQuestionView } from '../../domain/faq';
import { ContentService } from '../../providers/content.service';
import { LanguageService } from '../../providers/language.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { ServerHtmlComponent } from '../../ui/server-html.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';
import { SelectFieldComponent } from '../../ui/form-field/select-field.component';
import type { SelectChoice } from '../../ui/form-field/select-field.component';

registerIcons({ chevronDown, chevronUp });

/** How long the opened answer has to lay itself out before the screen scrolls to it. */
export const SCROLL_DELAY_MS = 200;
/** Where the question's block comes to rest: this far below the top of the visible content. */
const SCROLL_MARGIN = 50;
const SCROLL_DURATION_MS = 500;

/** The published questions by entity: pick an entity, open its questions one at a time. */
@Component({
  selector: 'page-faq',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SelectFieldComponent, IconComponent, TranslatePipe, PageHeaderComponent, ServerHtmlComponent],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage implements OnDestroy {
  private readonly published = inject(ContentService);
  private readonly language = inject(LanguageService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  /** A featured question of the home screen; the screen then opens on it. */
  readonly faqItem = input<FaqLink | null>(null);

  /** The entity groups shown; null while no content is available. */
  protected readonly groups = signal<FaqGroupView[] | null>(null);
  protected readonly selected = signal<FaqGroupView | null>(null);
  /** The open question; at most one is open. */
  protected readonly shownGroup = signal<FaqQuestionView | null>(null);
  /** The entity picker's value: the chosen group's position, as text; null while none is chosen. */
  protected readonly entity = new FormControl<string | null>(null);
  protected readonly entityChoices = computed<SelectChoice[]>(() =>
    (this.groups() ?? []).map((group, i) => ({ value: String(i), label: this.text(group.name) })),
  );
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  ionViewWillEnter(): void {
    void this.setFAQlookups();
  }

  ngOnDestroy(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
  }

  /** Stored questions show at once; newer ones fetched in the background wait for the next visit. */
  setFAQlookups(): Promise<void> {
    return this.published.readContent({
      serviceName: 'CORVANE_FAQS_V2',
      indicatorOnRefresh: false,
      replaceOnRefresh: false,
      onFailure: 'shared',
      show: (piece) => {
        this.groups.set(faqGroups(piece));
        this.select(null);
        this.shownGroup.set(null);
        // Also when nothing was stored yet: a featured question always opens where it belongs.
        if (this.faqItem()) this.setHomeObject();
      },
    });
  }

  setHomeObject(): void {
    const { group, question } = locateFaqItem(this.groups() ?? [], this.faqItem());
    this.select(group);
    if (question) this.toggleGroup(question, question.elementId);
  }

  /** Opens the question (closing any other) or closes it, then brings its block into view. */
  toggleGroup(question: FaqQuestionView, elementId: string): void {
    this.shownGroup.set(this.isGroupShown(question) ? null : question);
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      void this.scrollToBlock(elementId).catch(() => undefined);
    }, SCROLL_DELAY_MS);
  }

  /** The same entry, not an equal one. */
  isGroupShown(question: FaqQuestionView): boolean {
    return this.shownGroup() === question;
  }

  protected selectEntity(value: unknown): void {
    const index = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : -1;
    const group = this.groups()?.[index] ?? null;
    if (group === this.selected()) return;
    this.select(group);
    this.shownGroup.set(null);
  }

  /** The chosen group, and the picker showing it. */
  private select(group: FaqGroupView | null): void {
    this.selected.set(group);
    const index = group ? (this.groups() ?? []).indexOf(group) : -1;
    this.entity.setValue(index >= 0 ? String(index) : null, { emitEvent: false });
  }

  protected text(b: Bilingual): string {
    return inLanguage(b, this.language.lang());
  }

  private async scrollToBlock(elementId: string): Promise<void> {
    const content = this.content();
    const block = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.faq-block')).find((el) => el.id === elementId);
    if (!content || !block) return;
    const scroller = await content.getScrollElement();
    const top = block.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - SCROLL_MARGIN;
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    await content.scrollToPoint(0, Math.max(0, top), still ? 0 : SCROLL_DURATION_MS);
  }
}
