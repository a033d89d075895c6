/** Notifications every device is sent: announcements and case updates, newest first. */

export interface DemoNotification {
  /**
   * `DemoState.notificationsOf` returns the records whole and picks no language, so both travel
   * together. All four texts are required by the type.
   */
  titleEN: string;
  titleAR: string;
  /**
   * Plain text, apart from the HTML in `extraContent`. Where it names a case, the number is typed
   * by hand and must change together with `referenceID`: 2026030200342 stands in both messages and
   * the `referenceID` of one entry.
   */
  messageEN: string;
  messageAR: string;
  /** "dd-MM-yyyy HH:mm:ss" */
  createdDate: string;
  /**
   * Both language versions come together or not at all. Having none can be written as null or as
   * empty text, so a test against null alone lets the empty text through, while a truthiness test
   * singles out the object.
   */
  extraContent: { description_en: string; description_ar: string } | '' | null;
  /**
   * Null for a general announcement. The three numbers used below are all reference numbers in
   * `seedCases`, so renumbering a case there means changing its notification too.
   */
  referenceID: string | null;
}

/**
 * Rich content as a careless editor might publish it: a script, an image with an error handler, a
 * document base and a "javascript:" link beside the ordinary formatting and a web link. The app must
 * show the text and the web link and run none of the rest; each piece of code would leave its mark in
 * `window.__pwned` and open a dialog, so a journey sees at once whether one ran.
 */
const newFeatures = {
  description_en:
    '<h3>Follow your cases from your phone</h3>' +
    '<p>You can now <strong>track every case</strong> you submitted, get notified when the entity answers and ' +
    '<em>rate the response</em> once your case is resolved.</p>' +
    '<script>window.__pwned = "script"; alert("script in a notification")</script>' +
    '<p><img src="/demo/img/missing-banner.png" alt="Corvane banner" onerror="window.__pwned = \'onerror\'; alert(\'onerror in a notification\')"></p>' +
    '<ul><li>Track a case by its reference number</li><li>Reply when the entity asks for information</li></ul>' +
    '<base href="https://evil.example/">' +
    "<p><a href=\"javascript:window.__pwned = 'link'; alert('link in a notification')\">Claim your reward</a></p>" +
    '<p><a href="https://corvane.example/news/following-cases">Read more on the Corvane website</a></p>',
  description_ar:
    '<h3>تابع بلاغاتك من هاتفك</h3>' +
    '<p>يمكنك الآن <strong>متابعة كل بلاغ</strong> قدمته، وتلقي إشعار عندما ترد الجهة، و' +
    '<em>تقييم الرد</em> بعد حل البلاغ.</p>' +
    '<script>window.__pwned = "script"; alert("script in a notification")</script>' +
    '<p><img src="/demo/img/missing-banner.png" alt="شعار كورفان" onerror="window.__pwned = \'onerror\'; alert(\'onerror in a notification\')"></p>' +
    '<ul><li>تابع البلاغ برقمه المرجعي</li><li>رد عندما تطلب الجهة معلومات</li></ul>' +
    '<base href="https://evil.example/">' +
    "<p><a href=\"javascript:window.__pwned = 'link'; alert('link in a notification')\">احصل على مكافأتك</a></p>" +
    '<p><a href="https://corvane.example/news/following-cases">اقرأ المزيد على موقع كورفان</a></p>',
};

/**
 * Each call builds a new array with new entries, which lets `DemoState.reset` drop whatever
 * changed since the start. The `newFeatures` object is the one piece shared between calls, so
 * replace it rather than edit it in place.
 */
export function seedNotifications(): DemoNotification[] {
  // The order is kept by hand, and `notificationsOf` appends this list without sorting it.
  // Day-first dates do not sort as text: '27-02-2026' would rank above '10-03-2026'. The updates
  // on cases 2026030200342 and 2026011800105 carry the same times as their history entries, A3002
  // and A1002.
  return [
    {
      titleEN: 'New in Corvane',
      titleAR: 'جديد كورفان',
      messageEN: 'Follow your cases and rate the answers you receive.',
      messageAR: 'تابع بلاغاتك وقيّم الردود التي تصلك.',
      createdDate: '10-03-2026 09:00:00',
      extraContent: newFeatures,
      referenceID: null,
    },
    {
      titleEN: 'Information needed',
      titleAR: 'مطلوب معلومات',
      messageEN: 'The Electricity and Water Authority needs more information about case 2026030200342.',
      messageAR: 'تحتاج هيئة الكهرباء والماء إلى معلومات إضافية حول البلاغ 2026030200342.',
      createdDate: '04-03-2026 09:12:30',
      extraContent: null,
      referenceID: '2026030200342',
    },
    {
      // Rich content and a case: the content is what opens.
      titleEN: 'Road works on Road 2411',
      titleAR: 'أعمال طرق على شارع 2411',
      messageEN: 'Repairs near the school gate start next week (case 2026021400017).',
      messageAR: 'تبدأ أعمال الإصلاح قرب بوابة المدرسة الأسبوع المقبل (البلاغ 2026021400017).',
      createdDate: '01-03-2026 07:45:00',
      extraContent: {
        description_en:
          '<p>The Capital Municipality will repair <strong>Road 2411</strong> from Sunday, 08:00 to 13:00 each day.</p><p>Please use Road 2415 during the works.</p>',
        description_ar:
          '<p>ستقوم أمانة العاصمة بإصلاح <strong>شارع 2411</strong> ابتداءً من يوم الأحد، من الساعة 08:00 حتى 13:00 يوميًا.</p><p>يرجى استخدام شارع 2415 أثناء الأعمال.</p>',
      },
      referenceID: '2026021400017',
    },
    {
      titleEN: 'Scheduled maintenance',
      titleAR: 'صيانة مجدولة',
      messageEN: 'Corvane will be unavailable on Friday from 01:00 to 03:00 for maintenance.',
      messageAR: 'لن تتوفر خدمات كورفان يوم الجمعة من الساعة 01:00 حتى 03:00 بسبب الصيانة.',
      createdDate: '27-02-2026 18:30:00',
      extraContent: null,
      referenceID: null,
    },
    {
      titleEN: 'Case resolved',
      titleAR: 'تم حل البلاغ',
      messageEN: 'Your enquiry 2026011800105 has been answered. Please rate the response.',
      messageAR: 'تمت الإجابة على استفسارك 2026011800105. يرجى تقييم الرد.',
      createdDate: '20-01-2026 13:30:00',
      extraContent: null,
      referenceID: '2026011800105',
    },
  ];
}
