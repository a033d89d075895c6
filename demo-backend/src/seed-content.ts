/**
 * The six published pieces, as the common services hand them out. Each builder returns a fresh
 * object so a reset never shares anything with the running state.
 */

export const contentNames = [
  'SUBMIT_LOOKUPS',
  'SUBMIT_MOH_LOOKUPS',
  'SUBMIT_CSB_LOOKUPS',
  'CORVANE_FAQS_V2',
  'CRV_APP_DETAILS',
  'ALL_APPS_DETAILS',
] as const;

/**
 * Derived from the array's literal members, so adding a name to `contentNames` also widens this
 * union, and the date and builder tables below stop compiling until each has an entry for it.
 * Without `as const` on the array this would be plain `string` and that check would be lost.
 */
export type ContentName = (typeof contentNames)[number];

/**
 * Only `publishDate` has a known type. Every other member reads as `unknown` and must be narrowed
 * before use, since the six bodies have no shape in common.
 */
export type Piece = { publishDate: string } & Record<string, unknown>;

/**
 * Day first, then month, as text: '15-02-2026' is 15 February. Comparing these as strings does not
 * order them in time, since '20-02-2026' sorts after '01-03-2026' though it is earlier. This
 * object is shared, so `DemoState` spreads it into its own `publishDates` at start and on reset.
 * `seedContent` puts the same dates into the pieces separately, so changing one of those copies
 * later leaves the other as it was.
 */
export const seedPublishDates: Record<ContentName, string> = {
  SUBMIT_LOOKUPS: '01-03-2026 09:00:00',
  SUBMIT_MOH_LOOKUPS: '15-02-2026 10:30:00',
  SUBMIT_CSB_LOOKUPS: '15-02-2026 10:30:00',
  CORVANE_FAQS_V2: '20-02-2026 08:15:00',
  CRV_APP_DETAILS: '10-01-2026 12:00:00',
  ALL_APPS_DETAILS: '05-02-2026 16:45:00',
};

/**
 * The shorthand makes the parameter names the published member names. Renaming a parameter renames
 * the member, and the builders' `Record<string, unknown>` result type would not catch it.
 */
const lookup = (id: string, desc_en: string, desc_ar: string) => ({ id, desc_en, desc_ar });
/**
 * Has no id member at all, so a consumer can tell entries apart only by label or position.
 */
const documentType = (desc_en: string, desc_ar: string) => ({ desc_en, desc_ar });

/**
 * The two lists are joined by id: a category's `entityID` must be the `ministryID` of an entry in
 * `ministries`. Potholes carries '150' and so belongs to Municipalities Affairs; Damaged road sign
 * carries '7', the traffic directorate. Nothing checks this link, so removing or renumbering a
 * ministry means going through the categories too, and the FAQ groups, which use the same ids.
 */
function submitLookups(): Record<string, unknown> {
  // `minstryNameEN` becomes a published key exactly as spelt here, while the FAQ groups use
  // `ministryNameEN`. They are two different keys, and code reading both pieces has to use each in
  // its own spelling.
  const entity = (ministryID: string, minstryNameEN: string, ministryNameAR: string) => ({
    ministryID,
    minstryNameEN,
    ministryNameAR,
  });
  // Only the '150' entry has `concernEntityList`; on the others the key is absent, not an empty
  // list. Its ids '151' to '155' appear nowhere at the top level, and the categories point to the
  // parent '150', not to a single municipality. The ministries are not sorted by id, so the array
  // order is the order a reader gets.
  return {
    ministries: [
      entity('2', 'Ministry of Health', 'وزارة الصحة'),
      entity('30', 'Electricity and Water Authority', 'هيئة الكهرباء والماء'),
      entity('31', 'Civil Service Bureau', 'ديوان الخدمة المدنية'),
      {
        ...entity('150', 'Ministry of Municipalities Affairs', 'وزارة شؤون البلديات'),
        concernEntityList: [
          lookup('151', 'Capital Municipality', 'أمانة العاصمة'),
          lookup('152', 'Northern Municipality', 'بلدية المنطقة الشمالية'),
          lookup('153', 'Southern Municipality', 'بلدية المنطقة الجنوبية'),
          lookup('154', 'Central Municipality', 'بلدية المنطقة الوسطى'),
          lookup('155', 'Urban Planning Directorate', 'إدارة التخطيط العمراني'),
        ],
      },
      entity('5', 'Ministry of Education', 'وزارة التربية والتعليم'),
      entity('7', '(GDT) General Directorate of Traffic', 'الإدارة العامة للمرور'),
      entity('12', 'Ministry of Housing', 'وزارة الإسكان'),
      entity('14', '(LMRA) Labour Market Regulatory Authority', 'هيئة تنظيم سوق العمل'),
      entity('18', 'Ministry of Interior', 'وزارة الداخلية'),
      entity('19', '(NPRA) Nationality, Passports and Residence Affairs', 'إدارة شؤون الجنسية والجوازات والإقامة'),
      entity('21', 'Ministry of Social Development', 'وزارة التنمية الاجتماعية'),
      entity('25', 'Information and eGovernment Authority', 'هيئة المعلومات والحكومة الإلكترونية'),
      entity('40', 'Ministry of Justice', 'وزارة العدل'),
      entity('44', 'Supreme Council for Environment', 'المجلس الأعلى للبيئة'),
      entity('47', 'Ministry of Youth Affairs', 'وزارة شؤون الشباب'),
    ],
    captureComplaintsList: [
      category('1', 'Potholes', 'حفر في الطريق', '150', 'cat-pothole'),
      category('2', 'Street light out', 'إنارة شارع معطلة', '30', 'cat-streetlight'),
      category('3', 'Water leak', 'تسرب مياه', '30', 'cat-waterleak'),
      category('4', 'Waste and litter', 'نفايات ومخلفات', '150', 'cat-litter'),
      category('5', 'Damaged road sign', 'لوحة مرورية تالفة', '7', 'cat-roadsign'),
      category('6', 'Stray animals', 'حيوانات سائبة', '150', 'cat-animals'),
    ],
  };
}

/**
 * All five parameters are strings, so swapping two of them still compiles. `icon` is a bare file
 * name without folder or extension: 'cat-pothole' becomes '/demo/img/cat-pothole.svg'.
 */
function category(complaintID: string, en: string, ar: string, entityID: string, icon: string) {
  return {
    complaintID,
    complaintTypeNameEN: en,
    complaintTypeNameAR: ar,
    entityID,
    complaintIcon: `/demo/img/${icon}.svg`,
  };
}

/**
 * Relation ids are a number space of their own: '2' is Mother here but the Ministry of Health in
 * `submitLookups`, so an id means something only together with its list. `attachmentTypes` is an
 * object with string keys, not an array, and each key holds a further object whose `list` has the
 * entries.
 */
function mohLookups(): Record<string, unknown> {
  return {
    relations: [
      lookup('1', 'Father', 'الأب'),
      lookup('2', 'Mother', 'الأم'),
      lookup('3', 'Son', 'الابن'),
      lookup('4', 'Daughter', 'الابنة'),
      lookup('5', 'Husband', 'الزوج'),
      lookup('6', 'Wife', 'الزوجة'),
      lookup('7', 'Brother', 'الأخ'),
      lookup('8', 'Sister', 'الأخت'),
      lookup('9', 'Grandfather', 'الجد'),
      lookup('10', 'Grandmother', 'الجدة'),
      lookup('11', 'Guardian', 'الوصي'),
      lookup('12', 'Legal representative', 'الممثل القانوني'),
      lookup('13', 'Other', 'أخرى'),
    ],
    // Keyed by informant type: "0" the patient, "1" someone acting for the patient. The ministry
    // publishes document types as labels alone, without ids: they are listed, never sent.
    attachmentTypes: {
      '0': {
        list: [
          documentType('Copy of your personal ID card', 'نسخة من البطاقة الشخصية'),
          documentType('Medical report or appointment card', 'التقرير الطبي أو بطاقة الموعد'),
        ],
      },
      '1': {
        list: [
          documentType("Copy of the patient's personal ID card", 'نسخة من البطاقة الشخصية للمريض'),
          documentType('Copy of your personal ID card', 'نسخة من بطاقتك الشخصية'),
          documentType('Proof of relationship or letter of authorisation', 'إثبات صلة القرابة أو خطاب تفويض'),
          documentType('Medical report or appointment card', 'التقرير الطبي أو بطاقة الموعد'),
        ],
      },
    },
  };
}

/**
 * The same bodies have other ids here than in `submitLookups`: Education is '101' against '5',
 * Health '102' against '2'. An id from one piece finds nothing, or the wrong entry, in the other.
 * '109' is the catch-all and has no counterpart there.
 */
function csbLookups(): Record<string, unknown> {
  return {
    csbMinistries: [
      lookup('101', 'Ministry of Education', 'وزارة التربية والتعليم'),
      lookup('102', 'Ministry of Health', 'وزارة الصحة'),
      lookup('103', 'Ministry of Interior', 'وزارة الداخلية'),
      lookup('104', 'Ministry of Municipalities Affairs', 'وزارة شؤون البلديات'),
      lookup('105', 'Ministry of Housing', 'وزارة الإسكان'),
      lookup('106', 'Ministry of Justice', 'وزارة العدل'),
      lookup('107', 'Electricity and Water Authority', 'هيئة الكهرباء والماء'),
      lookup('108', 'Information and eGovernment Authority', 'هيئة المعلومات والحكومة الإلكترونية'),
      lookup('109', 'Other government body', 'جهة حكومية أخرى'),
    ],
  };
}

/**
 * Both pairs are English first, Arabic second; a swapped pair has the same type and would compile.
 * The keys `qustionEN` and `qustionAR` are published as spelt.
 */
function faq(faqID: string, ministryID: string, q: [string, string], a: [string, string], homeScreen: boolean) {
  return { faqID, ministryID, qustionEN: q[0], qustionAR: q[1], answerEN: a[0], answerAR: a[1], homeScreen };
}

/**
 * Questions are grouped by ministry, and each repeats its group's `ministryID`; the two must be
 * kept equal by hand. The `faqID` values are distinct across all groups. Answers mix inline HTML
 * with '\n' line breaks, which plain HTML rendering collapses to spaces. At most one question per
 * group has `homeScreen` true, and group '31' has none. Answer '1501' quotes the Potholes category
 * by its label, so renaming that category means editing this text too.
 */
function faqs(): Record<string, unknown> {
  return {
    ministryFAQS: [
      {
        ministryID: '100',
        ministryNameEN: 'Corvane',
        ministryNameAR: 'كورفان',
        faqvos: [
          faq(
            '1001',
            '100',
            ['How do I follow up on a case I submitted?', 'كيف أتابع بلاغاً قمت بتقديمه؟'],
            [
              'Open <b>Track</b> on the home screen.\nEvery case you submit from this phone is listed there with its latest status.\nTo add a case submitted elsewhere, tap the search button and enter its reference number.',
              'افتح <b>تتبع</b> من الشاشة الرئيسية.\nتظهر هناك جميع البلاغات التي قدمتها من هذا الهاتف مع آخر حالة لكل منها.\nلإضافة بلاغ قُدّم من مكان آخر، اضغط زر البحث وأدخل رقمه المرجعي.',
            ],
            true,
          ),
          faq(
            '1002',
            '100',
            ['Do I need a Veylo account to use Corvane?', 'هل أحتاج إلى حساب في فيلو لاستخدام كورفان؟'],
            [
              'No. You can create a profile on this phone and submit cases <em>without</em> signing in.\nSigning in with Veylo lets you see every case filed under your personal number, on any device. <a href="https://veylo.example/register?lang=en">Create a Veylo account</a>',
              'لا. يمكنك إنشاء ملف شخصي على هذا الهاتف وتقديم البلاغات <em>دون</em> تسجيل الدخول.\nيتيح لك تسجيل الدخول عبر فيلو الاطلاع على جميع البلاغات المسجلة برقمك الشخصي من أي جهاز. <a href="https://veylo.example/register?lang=ar">أنشئ حساباً في فيلو</a>',
            ],
            false,
          ),
          faq(
            '1003',
            '100',
            ['How long does an entity take to answer?', 'كم تستغرق الجهة للرد؟'],
            [
              'Most entities answer within <b>5 working days</b>. When an entity needs more information you receive a notification and can reply from the case details screen.',
              'تردّ معظم الجهات خلال <b>5 أيام عمل</b>. وإذا احتاجت الجهة إلى معلومات إضافية يصلك إشعار ويمكنك الرد من شاشة تفاصيل البلاغ.',
            ],
            false,
          ),
        ],
      },
      {
        ministryID: '2',
        ministryNameEN: 'Ministry of Health',
        ministryNameAR: 'وزارة الصحة',
        faqvos: [
          faq(
            '2001',
            '2',
            ['Which documents do I need for a complaint about a hospital visit?', 'ما المستندات المطلوبة لتقديم شكوى بشأن زيارة مستشفى؟'],
            [
              "Attach a copy of the patient's personal ID card and, if you have one, the medical report or appointment card.\nIf you act on behalf of the patient, also attach proof of your relationship.",
              'أرفق نسخة من البطاقة الشخصية للمريض، والتقرير الطبي أو بطاقة الموعد إن وجدت.\nإذا كنت تقدم البلاغ نيابة عن المريض فأرفق أيضاً ما يثبت صلة القرابة.',
            ],
            true,
          ),
          faq(
            '2002',
            '2',
            ['Can I book a health-centre appointment through Corvane?', 'هل يمكنني حجز موعد في المركز الصحي عبر كورفان؟'],
            [
              'No. Appointments are booked through the health centres directly. Corvane receives complaints, suggestions and enquiries.',
              'لا. تُحجز المواعيد مباشرة عبر المراكز الصحية. يستقبل كورفان الشكاوى والمقترحات والاستفسارات.',
            ],
            false,
          ),
        ],
      },
      {
        ministryID: '30',
        ministryNameEN: 'Electricity and Water Authority',
        ministryNameAR: 'هيئة الكهرباء والماء',
        faqvos: [
          faq(
            '3001',
            '30',
            ['Where do I find my account number?', 'أين أجد رقم الحساب؟'],
            [
              'Your seven-digit account number is printed at the top of every bill.\nIf you do not have it, give the full address of the property instead.',
              'رقم الحساب المكون من سبعة أرقام مطبوع أعلى كل فاتورة.\nإذا لم يكن متوفراً لديك فأدخل العنوان الكامل للعقار بدلاً منه.',
            ],
            true,
          ),
          faq(
            '3002',
            '30',
            ['How do I report a power cut?', 'كيف أبلغ عن انقطاع الكهرباء؟'],
            [
              'For an emergency call the 24-hour line <a href="tel:80008001">8000 8001</a>.\nFor repeated cuts, submit a complaint with your account number so the authority can look into it.',
              'في حالات الطوارئ اتصل بالخط المتاح على مدار الساعة <a href="tel:80008001">8000 8001</a>.\nوفي حال تكرار الانقطاع قدّم شكوى مع رقم الحساب لتتمكن الهيئة من متابعتها.',
            ],
            false,
          ),
        ],
      },
      {
        ministryID: '150',
        ministryNameEN: 'Ministry of Municipalities Affairs',
        ministryNameAR: 'وزارة شؤون البلديات',
        faqvos: [
          faq(
            '1501',
            '150',
            ['How do I report a pothole quickly?', 'كيف أبلغ بسرعة عن حفرة في الطريق؟'],
            [
              'Use the <b>Mendly</b> tile on the home screen, take a picture and choose the category Potholes. Your position is sent with the picture.',
              'استخدم أيقونة <b>مندلي</b> في الشاشة الرئيسية، والتقط صورة واختر فئة حفر في الطريق. يُرسل موقعك مع الصورة.',
            ],
            true,
          ),
        ],
      },
      {
        ministryID: '31',
        ministryNameEN: 'Civil Service Bureau',
        ministryNameAR: 'ديوان الخدمة المدنية',
        faqvos: [
          faq(
            '3101',
            '31',
            ['Can I complain about my own workplace?', 'هل يمكنني تقديم شكوى بشأن جهة عملي؟'],
            [
              'Yes. Choose <b>Employee</b> and select the government body you work for. Your case is handled in confidence.',
              'نعم. اختر <b>موظف</b> ثم حدد الجهة الحكومية التي تعمل بها. يُتعامل مع بلاغك بسرية.',
            ],
            false,
          ),
        ],
      },
    ],
  };
}

/**
 * A flat piece without any list: two HTML strings, one per language. The joined fragments break in
 * mid-paragraph, and the trailing space before such a break keeps the two sentences apart.
 */
function about(): Record<string, unknown> {
  return {
    aboutEn:
      '<p><b>Corvane</b> is the national channel for suggestions, complaints and enquiries to government entities.</p>' +
      '<p>Send your case to any participating entity, attach pictures, and follow it until it is resolved. ' +
      'Every case receives a reference number, and you are notified whenever its status changes.</p>' +
      '<p>Your opinion helps us improve government services.</p>',
    aboutAr:
      '<p><b>كورفان</b> هو القناة الوطنية لتقديم المقترحات والشكاوى والاستفسارات إلى الجهات الحكومية.</p>' +
      '<p>أرسل بلاغك إلى أي جهة مشاركة، وأرفق الصور، وتابعه حتى يتم حله. ' +
      'يحصل كل بلاغ على رقم مرجعي، ويصلك إشعار عند كل تغيير في حالته.</p>' +
      '<p>رأيك يساعدنا على تطوير الخدمات الحكومية.</p>',
  };
}

/**
 * The icon, both links and the three screenshots are all derived from `code`. 'CRV' gives
 * '/demo/img/app-crv.svg' and '/demo/img/shot-crv-1.svg' to '/demo/img/shot-crv-3.svg', so a new
 * app needs image files under those names. `rating` and `ratingCount` are neighbouring numbers,
 * and swapping them compiles.
 */
function app(
  code: string,
  order: number,
  name: [string, string],
  owner: [string, string],
  desc: [string, string],
  rating: number,
  ratingCount: number,
) {
  // Paths use the lower-case form while the published `code` keeps its capitals. `toLowerCase`
  // ignores the host's locale, so the names come out the same on every machine.
  const slug = code.toLowerCase();
  return {
    code,
    order,
    icon: `/demo/img/app-${slug}.svg`,
    nameEn: name[0],
    nameAr: name[1],
    ownerEn: owner[0],
    ownerAr: owner[1],
    descEn: desc[0],
    descAr: desc[1],
    linkEn: `https://apps.example/${slug}?lang=en`,
    linkAr: `https://apps.example/${slug}?lang=ar`,
    rating,
    ratingCount,
    screenshots: [1, 2, 3].map((n) => `/demo/img/shot-${slug}-${n}.svg`),
  };
}

/**
 * The annotation is needed: without it the type would be inferred as `string[]`, which `app` does
 * not accept. Sharing one pair between two apps is harmless, as `app` copies out the two strings
 * and never passes the array on.
 */
const authority: [string, string] = ['Information and eGovernment Authority', 'هيئة المعلومات والحكومة الإلكترونية'];

/**
 * `order` is not unique: MND and PRK both have 3. A stable sort on it leaves those two in array
 * order, so their position here decides which comes first.
 */
function apps(): Record<string, unknown> {
  return {
    appStoreList: [
      app(
        'CRV',
        1,
        ['Corvane', 'كورفان'],
        authority,
        [
          '<p>Suggestions, complaints and enquiries to government entities.</p>',
          '<p>المقترحات والشكاوى والاستفسارات إلى الجهات الحكومية.</p>',
        ],
        4.4,
        1210,
      ),
      app(
        'VYL',
        2,
        ['Veylo', 'فيلو'],
        authority,
        [
          '<p>Your national digital identity: sign in to government services with one account.</p>',
          '<p>هويتك الرقمية الوطنية: سجّل الدخول إلى الخدمات الحكومية بحساب واحد.</p>',
        ],
        4.7,
        8342,
      ),
      app(
        'MND',
        3,
        ['Mendly', 'مندلي'],
        ['Ministry of Municipalities Affairs', 'وزارة شؤون البلديات'],
        [
          '<p>Report potholes, broken street lights and litter with a picture and your position.</p>',
          '<p>أبلغ عن الحفر وأعطال الإنارة والنفايات بصورة وموقعك.</p>',
        ],
        3.5,
        512,
      ),
      app(
        'PRK',
        3,
        ['ParkEasy', 'باركإيزي'],
        ['General Directorate of Traffic', 'الإدارة العامة للمرور'],
        [
          '<p>Find and pay for public parking.</p><p>Get a reminder before your time runs out.</p>',
          '<p>ابحث عن المواقف العامة وادفع رسومها.</p><p>احصل على تذكير قبل انتهاء الوقت.</p>',
        ],
        4,
        2077,
      ),
      app(
        'HLT',
        4,
        ['My Health', 'صحتي'],
        ['Ministry of Health', 'وزارة الصحة'],
        [
          '<p>Your health-centre appointments, prescriptions and test results.</p>',
          '<p>مواعيدك في المراكز الصحية ووصفاتك الطبية ونتائج فحوصاتك.</p>',
        ],
        3.4,
        964,
      ),
    ],
  };
}

/**
 * Holds the functions themselves, not their results; storing results would make every reset hand
 * out the same nested arrays. The type demands an entry for each name but cannot tell one builder
 * from another, so swapping `about` and `apps` under their similar names would compile.
 */
const builders: Record<ContentName, () => Record<string, unknown>> = {
  SUBMIT_LOOKUPS: submitLookups,
  SUBMIT_MOH_LOOKUPS: mohLookups,
  SUBMIT_CSB_LOOKUPS: csbLookups,
  CORVANE_FAQS_V2: faqs,
  CRV_APP_DETAILS: about,
  ALL_APPS_DETAILS: apps,
};

/**
 * Builds all six pieces anew on each call. `DemoState` calls it at start and again on reset, which
 * is how edits made to the running content, nested lists included, are dropped.
 */
export function seedContent(): Record<ContentName, Piece> {
  // The cast claims keys that are not there yet. It becomes true only once the loop has gone
  // through every name, so `out` must not be used or returned before that.
  const out = {} as Record<ContentName, Piece>;
  for (const name of contentNames) {
    // The spread comes last, so a builder returning its own `publishDate` would override the
    // table's; none of them does. CRV_APP_DETAILS becomes `{ publishDate: '10-01-2026 12:00:00',
    // aboutEn, aboutAr }`.
    out[name] = { publishDate: seedPublishDates[name], ...builders[name]() };
  }
  return out;
}

/**
 * After a true answer the compiler lets the name index the tables keyed by `ContentName`. The
 * match is exact and case-sensitive, so 'submit_lookups' is refused. Looking in the list rather
 * than using `in` on a table also refuses inherited names such as 'toString'.
 */
export function isContentName(name: string): name is ContentName {
  // The cast only widens the element type, because `includes` on the literal tuple would not
  // accept an arbitrary string. It changes nothing at run time.
  return (contentNames as readonly string[]).includes(name);
}
