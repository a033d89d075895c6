import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import checkmark from '../../ui/icons/checkmark';
import { NavigationService } from '../../providers/navigation';
import {
  centreCode,
  inLanguage,
  isRequired,
  optionKey,
  prepareAnswers,
  questionKind,
  questionLimit,
  smileyAt,
  surveyAnswers,
  surveyConfirmation,
  surveyRequest,
  unansweredQuestions,
  withAnswer,
} from '../../domain/survey';
import type { AnswerKind, QuestionAnswer, Smiley, Survey, SurveyAnswerEntry, SurveyOption, SurveyQuestion } from '../../domain/survey';
import type { ServiceFailure } from '../../domain/service-outcome';
import { CommonServicesProvider } from '../../providers/common-services.provider';
import { FailureReporter } from '../../providers/failure-reporter.service';
import { LanguageService } from '../../providers/language.service';
import { StoreService } from '../../providers/store.service';
import { UiService } from '../../providers/ui.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { IconComponent, registerIcons } from '../../ui/icon.component';

registerIcons({ checkmark });

/** The form appears this long after the screen is created. */
export const FORM_DELAY_MS = 200;

/** The mouth of each face, from the broadest smile to the deepest frown; plain marks have none. */
const MOUTHS: Readonly<Record<Smiley, string>> = {
  green: 'M7 13.5 Q12 19 17 13.5',
  'light-green': 'M8 14 Q12 17 16 14',
  yellow: 'M8 15 H16',
  orange: 'M8 16 Q12 13.5 16 16',
  red: 'M7 17 Q12 11.5 17 17',
};

/** A service centre's survey: its details, the questions by category, and the answers sent back. */
@Component({
  selector: 'page-evaluate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFabButton, IconComponent, IonInput, IonTextarea, TranslatePipe, PageHeaderComponent],
  templateUrl: './evaluate.page.html',
  styleUrl: './evaluate.page.scss',
})
export class EvaluatePage {
  private readonly nav = inject(NavigationService);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly store = inject(StoreService);
  private readonly ui = inject(UiService);
  private readonly language = inject(LanguageService);

  /** The survey document as the evaluation service parsed it. */
  readonly surveydata = input<Survey | undefined>(undefined);

  private readonly content = viewChild(IonContent);

  protected readonly survey = this.surveydata;
  protected readonly showForm = signal(false);
  protected readonly submitted = signal(false);
  protected readonly answers = signal<QuestionAnswer[][]>([]);
  /** From a valid submission until its answer: a second tap sends nothing. */
  private readonly sending = signal(false);

  protected readonly lang = this.language.lang;
  private readonly missing = computed(() => {
    const survey = this.survey();
    return survey ? unansweredQuestions(survey, this.answers()) : [];
  });
  protected readonly showRequiredBox = computed(() => this.submitted() && this.missing().length > 0);

  constructor() {
    const timer = setTimeout(() => this.manipulateData(), FORM_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  /** Gives every question its empty answer fields, then shows the form. */
  manipulateData(): void {
    const survey = this.survey();
    this.answers.set(survey ? prepareAnswers(survey) : []);
    this.showForm.set(true);
  }

  protected local(en: string | number | null | undefined, ar: string | number | null | undefined): string {
    return inLanguage(en, ar, this.lang());
  }

  protected kind(question: SurveyQuestion): AnswerKind {
    return questionKind(question);
  }

  protected limit(question: SurveyQuestion): number | undefined {
    return questionLimit(question) ?? undefined;
  }

  protected optionKey(option: SurveyOption): string {
    return optionKey(option);
  }

  protected required(question: SurveyQuestion): boolean {
    return isRequired(question);
  }

  protected unanswered(category: number, question: number): boolean {
    return this.submitted() && this.missing().some(([c, q]) => c === category && q === question);
  }

  protected smiley(position: number): Smiley | null {
    return smileyAt(position);
  }

  protected mouth(position: number): string | null {
    const smiley = smileyAt(position);
    return smiley ? MOUTHS[smiley] : null;
  }

  protected answer(category: number, question: number): QuestionAnswer {
    return this.answers()[category]?.[question] ?? { answerText: '', optionIds: '' };
  }

  protected choose(category: number, question: number, optionId: string): void {
    this.answers.update((a) => withAnswer(a, category, question, { optionIds: optionId }));
  }

  protected type(category: number, question: number, value: string | null | undefined): void {
    this.answers.update((a) => withAnswer(a, category, question, { answerText: value ?? '' }));
  }

  /** The check button: with an unanswered choice the red box shows; otherwise the answers go. */
  async validateSurveydata(): Promise<void> {
    this.submitted.set(true);
    if (this.missing().length > 0) {
      // The box sits under the last card; bring it into view once drawn.
      setTimeout(() => void this.content()?.scrollToBottom(300), 0);
      return;
    }
    await this.submitSurveydata(this.manipulateDataforsubmit());
  }

  manipulateDataforsubmit(): SurveyAnswerEntry[] {
    const survey = this.survey();
    return survey ? surveyAnswers(survey, this.answers()) : [];
  }

  async submitSurveydata(entries: SurveyAnswerEntry[]): Promise<void> {
    const survey = this.survey();
    if (!survey || this.sending()) return;
    this.sending.set(true);
    try {
      const body = surveyRequest(centreCode(survey), await this.store.get('selectedProfile'), entries);
      if (!body) {
        // Without a profile that says who answers there is nobody to send the answers for.
        await this.common.showToastMessage(this.language.text('INTRO.GETSTARTED2'));
        return;
      }
      const outcome = await this.failures.withLoading(async () => {
        const message = surveyConfirmation(await this.common.postWebService('submitSurvey/1.0', body, 'crv'), this.lang());
        // Only an answer with its result counts; any other 200 fails like an error.
        if (message === null) throw {} satisfies ServiceFailure;
        return message;
      });
      // On a failure the shared handler has shown its toast; the answers stay for another try.
      if (!outcome.ok) return;
      await this.presentAlert(outcome.value);
    } finally {
      this.sending.set(false);
    }
  }

  /**
   * The result, then the home screen as the only screen. However the alert is closed, the answers
   * have been sent: staying on the filled form would invite sending them twice.
   */
  async presentAlert(message: string): Promise<void> {
    await this.ui.alert({
      header: this.language.text('COMMON.APPNAME'),
      message,
      buttons: [{ text: this.language.text('COMMON.OK'), role: 'ok' }],
      backdropDismiss: false,
    });
    await this.nav.setRoot('HomePage');
  }
}
