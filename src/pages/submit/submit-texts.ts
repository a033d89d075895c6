// Texts of the submission screen that the catalogue has no keys for: what the screen says when a
// filed case cannot be shown, and the accessible names of its icon controls.
import { isolate, leftToRight } from '../../domain/bidi';
import type { LangCode } from '../../providers/language.service';

export const SUBMIT_TEXTS: Record<
  LangCode,
  {
    filedTitle: string;
    filedNotShown: (referenceNo: string) => string;
    chooseProfile: string;
    position: (coordinates: string) => string;
    noPosition: string;
    charactersLeft: (n: number) => string;
    send: string;
    dobPlaceholder: string;
    clearDob: string;
  }
> = {
  en: {
    filedTitle: 'Your case has been filed',
    filedNotShown: (ref) =>
      `Reference No ${isolate(ref)}. Its details could not be loaded just now; you will find it among your tracked cases.`,
    chooseProfile: 'Choose the profile for this case',
    position: (coordinates) => `Your position goes with the report: ${leftToRight(coordinates)}`,
    noPosition: 'Your position is not available: the report goes without it.',
    charactersLeft: (n) => `${n} characters left`,
    send: 'Send',
    dobPlaceholder: 'DD/MM/YYYY',
    clearDob: 'Clear the date of birth',
  },
  ar: {
    filedTitle: 'تم تقديم طلبك',
    filedNotShown: (ref) => `رقم الطلب ${isolate(ref)}. تعذّر عرض تفاصيله الآن، وستجده ضمن طلباتك المتابَعة.`,
    chooseProfile: 'اختر الملف الشخصي لهذا الطلب',
    position: (coordinates) => `يُرسل موقعك مع البلاغ: ${leftToRight(coordinates)}`,
    noPosition: 'موقعك غير متاح: يُرسل البلاغ من دونه.',
    charactersLeft: (n) => `متبقٍّ ${n} حرفًا`,
    send: 'إرسال',
    dobPlaceholder: 'يوم/شهر/سنة',
    clearDob: 'مسح تاريخ الميلاد',
  },
};
