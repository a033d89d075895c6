import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../providers/navigation';
import { encodeSurveyCode, readSurvey, surveyPath } from '../domain/survey';
import { BarcodePort } from '../platform/barcode.port';
import { CommonServicesProvider } from '../providers/common-services.provider';
import { FailureReporter } from '../providers/failure-reporter.service';
import { LanguageService } from '../providers/language.service';

/** Where the evaluation was started: the home tile counts its scans, the menu counts its own tap. */
export type EvaluationStart = 'menu' | 'home';

/** The service-centre evaluation: scan the centre's code, fetch its survey, open the survey screen. */
@Injectable({ providedIn: 'root' })
export class EvaluationService {
  private readonly barcode = inject(BarcodePort);
  private readonly common = inject(CommonServicesProvider);
  private readonly failures = inject(FailureReporter);
  private readonly nav = inject(NavigationService);
  private readonly language = inject(LanguageService);
  /** One scan at a time: a second tap while the scanner or the fetch is under way does nothing. */
  private busy = false;

  async evaluate(from: EvaluationStart = 'menu'): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      let code: string | null;
      try {
        const scanning = this.barcode.scan();
        if (from === 'home') this.common.gaTrackEvent('HomePage', 'Evaluate Service Center');
        code = await scanning;
      } catch {
        return; // a scanner that cannot start or fails ends the evaluation silently
      }
      if (code === null) return;
      await this.getsurvey(encodeSurveyCode(code) ?? '');
    } finally {
      this.busy = false;
    }
  }

  /** Fetches the survey of an already encoded code and opens it; a failure shows the shared toast. */
  async getsurvey(code: string): Promise<void> {
    const path = surveyPath(code);
    if (!path) {
      // Such a code would address some other operation; no centre has it.
      await this.common.showToastMessage(this.language.text('COMMON.NORECORD'));
      return;
    }
    await this.failures.withLoading(async () => {
      const answer = await this.common.getWebService(path, 'crv');
      const surveydata = readSurvey(answer);
      // A 200 that is no survey is a failure, not an empty screen.
      if (!surveydata) throw { body: answer };
      await this.nav.push('EvaluatePage', { surveydata });
    });
  }
}
