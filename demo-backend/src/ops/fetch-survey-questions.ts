import { type Answer, fault, ok, operation } from '../operation';
import { seedSurveys, surveyAnswerOf } from '../seed-surveys';

export const surveys = seedSurveys();

const prefix = 'fetchSurveyQuestions/';

/** The code as it stands in the address, before the router decoded it. */
function rawCode(url: string): string | null {
  const path = url.split('?')[0];
  const start = path.indexOf(prefix);
  if (start < 0 || !path.endsWith('/1.0')) return null;
  return path.slice(start + prefix.length, -'/1.0'.length);
}

export const unknownCentre = (language: 'en' | 'ar'): Answer =>
  fault(404, language === 'ar' ? 'لا يوجد مركز خدمة بهذا الرمز.' : 'No service centre has this code.');

/**
 * A centre's survey by the scanned code. The app writes the code as one URI component, so a
 * segment that is not exactly what `encodeURIComponent` makes of its decoded text (a plus for a
 * space, an escape where none is due, lower-case escapes) did not come from the app.
 */
export const fetchSurveyQuestions = operation({
  base: 'case',
  method: 'GET',
  path: `${prefix}:code/1.0`,
  handle: (ctx) => {
    const raw = rawCode(ctx.request.url);
    let code: string;
    try {
      code = decodeURIComponent(raw ?? '');
    } catch {
      return ctx.violation(`the centre code "${raw}" is not percent-encoded UTF-8`);
    }
    if (raw === null || raw !== encodeURIComponent(code)) {
      return ctx.violation(`the centre code must be written as one URI component (encodeURIComponent), got "${raw}"`);
    }
    const survey = surveys.get(code);
    return survey ? ok(surveyAnswerOf(survey)) : unknownCentre(ctx.language);
  },
});
