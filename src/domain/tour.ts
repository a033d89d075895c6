// The picture tour of the app: eleven slides, one picture per language each. The pictures carry the
// whole text of the tour; the captions here are what a screen reader reads for each of them.

export interface TourSlide {
  id: string;
  /** By language code, for the language-keyed lookup. */
  picture: { en: string; ar: string };
  /** The text written in the picture, by language. */
  caption: { en: string; ar: string };
}

function slide(n: number, en: string, ar: string): TourSlide {
  return {
    id: String(n),
    picture: { en: `assets/imgs/tour/demo_${n}.svg`, ar: `assets/imgs/tour/demo_${n}ar.svg` },
    caption: { en, ar },
  };
}

export const TOUR_SLIDES: readonly TourSlide[] = [
  slide(1, 'Create your profile to get started', 'أنشئ ملفك الشخصي لتبدأ'),
  slide(2, 'Everything starts on the home screen', 'كل شيء يبدأ من الشاشة الرئيسية'),
  slide(3, 'Choose the entity your case is for', 'اختر الجهة المعنية ببلاغك'),
  slide(4, 'Describe your complaint, suggestion or enquiry', 'صِف شكواك أو مقترحك أو استفسارك'),
  slide(5, 'Attach up to three pictures', 'أرفق حتى ثلاث صور'),
  slide(6, 'Keep the reference number of your case', 'احتفظ بالرقم المرجعي لبلاغك'),
  slide(7, 'Report a street problem quickly with Mendly', 'أبلغ بسرعة عن مشكلة في الشارع عبر مندلي'),
  slide(8, 'Follow your cases in Track', 'تابع بلاغاتك من شاشة التتبع'),
  slide(9, 'Get notified and reply when asked for more', 'استلم الإشعارات ورُدّ عند طلب معلومات'),
  slide(10, 'Rate how your case was resolved', 'قيّم طريقة حل بلاغك'),
  slide(11, "Scan a service centre's code to evaluate it", 'امسح رمز مركز الخدمة لتقييمه'),
];
