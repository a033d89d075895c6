import { ChangeDetectionStrategy, Component, Injectable, computed, inject, input, output } from '@angular/core';
import type { CaseRow } from '../domain/case-row';
import { LanguageService } from '../providers/language.service';
import checkmark from './icons/checkmark';
import { PlainIconComponent } from './plain-icon.component';

type CaseKindKey = NonNullable<CaseRow['kindKey']>;

/**
 * The kinds' labels in the language shown, looked up once for all the rows rather than by a translate
 * pipe in each: a list of a thousand cases draws noticeably faster.
 */
@Injectable({ providedIn: 'root' })
class CaseKindLabels {
  private readonly language = inject(LanguageService);
  /** Follows the language and the catalogue's arrival, as the pipe would. */
  readonly labels = computed<Record<CaseKindKey, string>>(() => {
    const text = (key: CaseKindKey) => this.language.text(key);
    return { 'HOME.COMPLAINT': text('HOME.COMPLAINT'), 'HOME.SUGGESTION': text('HOME.SUGGESTION'), 'HOME.ENQUIRY': text('HOME.ENQUIRY') };
  });
}

/**
 * A case in a list: its title, kind and status, and entity, each isolated from the text around it,
 * in one button that opens the case; with `selected` given, a selection mark before it.
 *
 * The list item itself, so a list keeps its items as its own children. The item's class, given by the
 * list, picks one of two looks: `recent-case`, home's short box, whose lines wrap; `case-row`, the
 * tracked-cases list, one line each, cut short where too long.
 */
@Component({
  // A list item stays a list item: the component is the <li>, not an element inside one.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'li[appCaseRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlainIconComponent],
  template: `
    @if (selected() !== null) {
      <button
        type="button"
        class="select-mark"
        role="checkbox"
        [attr.aria-checked]="selected()"
        [attr.aria-label]="row().title"
        (click)="toggled.emit()"
      >
        <span class="circle" aria-hidden="true">
          @if (selected()) {
            <app-icon [src]="checkmark" />
          }
        </span>
      </button>
    }
    <button type="button" class="case-open" (click)="opened.emit()">
      <span class="case-title"
        ><bdi>{{ row().title }}</bdi></span
      >
      <span class="case-kind">
        @if (row().kindKey; as kindKey) {
          {{ kinds()[kindKey] }} :
        }
        <bdi>{{ row().status }}</bdi>
      </span>
      <span class="case-entity"
        ><bdi>{{ row().entity }}</bdi></span
      >
    </button>
  `,
  styles: `
    .case-open {
      display: flex;
      flex-direction: column;
      gap: 2px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }

    .case-kind {
      font-size: 0.88rem;
      color: var(--ion-color-primary);
    }

    :host(.recent-case) {
      .case-open {
        width: 100%;
        padding: 9px 16px;

        &:focus-visible {
          outline: 3px solid var(--ion-color-secondary);
          outline-offset: 2px;
        }
      }

      .case-title {
        font-weight: 700;
        color: var(--ion-text-color, #1b1b1b);
      }

      .case-entity {
        font-size: 0.82rem;
        color: var(--ion-color-medium-shade, #5f6368);
      }
    }

    :host(.case-row) {
      .case-open {
        flex: 1;
        min-width: 0;
        justify-content: center;
        padding-block: 10px;
        padding-inline: 0 16px;

        &:focus-visible {
          outline: 2px solid var(--ion-color-primary);
          outline-offset: -3px;
        }

        > span {
          overflow: hidden;
          text-overflow: ellipsis;
          white-space: nowrap;
        }
      }

      .case-title {
        font-weight: 600;
        color: var(--ion-text-color, #1f2a2a);
      }

      .case-entity {
        color: var(--ion-color-medium-shade, #636469);
        font-size: 0.85rem;
      }
    }

    // Without a mark before it, the text keeps off the edge.
    :host(.case-row.signed-in-case) .case-open {
      padding-inline-start: 16px;
    }

    .select-mark {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 56px;
      border: 0;
      background: transparent;
      cursor: pointer;

      .circle {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        width: 26px;
        height: 26px;
        border: 2px solid var(--ion-color-medium, #92949c);
        border-radius: 50%;
        color: var(--ion-color-primary-contrast);
        font-size: 1rem;
      }

      &[aria-checked='true'] .circle {
        border-color: var(--ion-color-primary);
        background: var(--ion-color-primary);
      }

      &:focus-visible {
        outline: 2px solid var(--ion-color-primary);
        outline-offset: -6px;
      }
    }
  `,
})
export class CaseRowComponent {
  protected readonly kinds = inject(CaseKindLabels).labels;
  protected readonly checkmark = checkmark;

  readonly row = input.required<CaseRow>();
  /** Whether the case is selected; null (the default) draws no selection mark. */
  readonly selected = input<boolean | null>(null);
  /** A tap on the case. */
  readonly opened = output<void>();
  /** A tap on the selection mark. */
  readonly toggled = output<void>();
}
