/*
 * Pins down what the text lookup gives for each kind of key and language index, using the real
 * tables instead of mocks. The first group guards the screen table: its size, its frozen shape,
 * some fixed Arabic wordings and a row for each listed backend code. The later groups go through
 * `tr`, `errorText` and the direction functions, which read the language from `languageNotifier`
 * at call time, so a test sets the index first and then asks. That notifier is shared by the whole
 * module and is put back to Arabic after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentTextDirection, errorText, homeTabIndex, languageNotifier, textDirection, tr } from './tr';
import { uiTexts } from './uiTexts';

// Without this reset, a test that ends in Turkish would make the next one that expects Arabic text
// fail.
afterEach(() => {
  languageNotifier.set(0);
});

/** Every error code the backend answers with. */
const backendErrorCodes = [
  'generic',
  'bad_name',
  'bad_phone',
  'bad_password',
  'phone_taken',
  'bad_login',
  'blocked',
  'slow_down',
  'bad_date',
  'closed_day',
  'duplicate',
  'too_many',
  'already_applied',
  'bad_category',
  'bad_location',
  'bad_hours',
  'not_active',
  'bad_plan',
  'bad_item',
  'bad_image',
  'image_too_large',
  'too_many_items',
  'auth',
  'slot_full',
  'bad_slot',
  'too_late',
  'need_visit',
  'no_user',
  'staff_taken',
  'bad_schedule',
  'bad_text',
  'owner_only',
  'closed',
  'not_pharmacy',
];

describe('uiTexts', () => {
  const rows = Object.entries(uiTexts);

  // Since 298 + 82 = 380, these counts also prove that no row has zero texts or more than two.
  // Adding or removing a row, or giving an Arabic-only row its Turkish text, means updating the
  // numbers here.
  it('holds 380 rows: 298 with Turkish, 82 Arabic only, no empty text', () => {
    expect(rows).toHaveLength(380);
    expect(rows.filter(([, row]) => row.length === 2)).toHaveLength(298);
    expect(rows.filter(([, row]) => row.length === 1)).toHaveLength(82);
    for (const [key, row] of rows) {
      // The key is passed as the failure message, because the loop would otherwise not say which
      // row has the blank text.
      expect(
        row.every((text) => text.trim() !== ''),
        key,
      ).toBe(true);
    }
  });

  // `Object.freeze` is shallow, so a frozen table could still hold rows that can be changed; the
  // `home` row is checked as a sample.
  it('is frozen and has no prototype', () => {
    expect(Object.getPrototypeOf(uiTexts)).toBeNull();
    expect(Object.isFrozen(uiTexts)).toBe(true);
    expect(Object.isFrozen(uiTexts.home)).toBe(true);
  });

  it.each([
    ['err_generic', 'ما كدرنا نكمل، تأكد من الإنترنت وجرّب مرة ثانية'],
    ['err_slot_full', 'هذا الوقت انحجز هسه، اختر وقت ثاني'],
    ['err_bad_phone', 'اكتب رقم عراقي صحيح يبدي بـ 07'],
    ['gpsFail', 'ما گدرنا نحدد موقعك، جرب مرة ثانية'],
    ['policy', 'الإلغاء أو التغيير قبل الموعد بـ'],
    ['closureCancelled', 'انلغت حجوزات:'],
    ['iqd', 'د.ع'],
    ['st_noshow', 'ما حضر'],
    ['rk_lab', 'تحليل'],
    ['items_radiology', 'الفحوصات والأسعار'],
    ['myItems_labs', 'فحوصاتي'],
    [
      'aboutBody',
      'ميدليو يجمع أطباء وصيدليات ومختبرات ومراكز أشعة زارونا بمكان واحد، مع العناوين وأوقات الدوام وطلب الحجز.\n\nهذه نسخة تجريبية، والأسماء والأرقام المعروضة فيها للعرض فقط.',
    ],
  ])('keeps the fixed Arabic text of %s', (key, text) => {
    expect(uiTexts[key]?.[0]).toBe(text);
  });

  // The day name is its own key, so code that holds an Arabic weekday can pass it straight to
  // `tr`.
  it('has every weekday name, Saturday first, as its own key', () => {
    for (const day of ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة']) {
      expect(uiTexts[day]?.[0]).toBe(day);
    }
  });

  it('has a text for every backend error code', () => {
    // Collecting the missing codes makes a failure list them all at once. A code without a row
    // would raise no error in the app: `errorText` would quietly show the generic text.
    const missing = backendErrorCodes.filter((code) => !Object.hasOwn(uiTexts, `err_${code}`));
    expect(missing).toEqual([]);
  });
});

describe('tr', () => {
  it('gives the Arabic text, and the Turkish one under index 1', () => {
    expect(tr('home')).toBe('الرئيسية');
    languageNotifier.set(1);
    expect(tr('home')).toBe('Ana sayfa');
    expect(tr('السبت')).toBe('Cumartesi');
  });

  // Reading index 1 of a one-text row, or index 2 or -1 of any row here, gives undefined, and `tr`
  // then takes the text at index 0.
  it('falls back to Arabic for a row without Turkish and for any other index', () => {
    languageNotifier.set(1);
    expect(tr('bookingHint')).toBe('العيادة تأكد الموعد والساعة، وتتابع الحالة من حجوزاتي');
    languageNotifier.set(2);
    expect(tr('home')).toBe('الرئيسية');
    languageNotifier.set(-1);
    expect(tr('home')).toBe('الرئيسية');
  });

  // Names such as `constructor` exist on ordinary objects, so a plain property read could return a
  // function; `tr` asks `Object.hasOwn` first.
  it.each(['noSuchKey', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'gives back the key %j that has no row',
    (key) => {
      expect(tr(key)).toBe(key);
      languageNotifier.set(1);
      expect(tr(key)).toBe(key);
    },
  );
});

describe('errorText', () => {
  const generic = 'ما كدرنا نكمل، تأكد من الإنترنت وجرّب مرة ثانية';

  it('gives the text of a known code', () => {
    expect(errorText('slot_full')).toBe('هذا الوقت انحجز هسه، اختر وقت ثاني');
    languageNotifier.set(1);
    expect(errorText('bad_plan')).toBe('Paket seçin');
  });

  // The code gets the prefix before the lookup, so `constructor` is searched as `err_constructor`,
  // which has no row.
  it.each(['no_such_code', '', 'constructor', '__proto__', 'toString'])(
    'gives the generic text for %j',
    (code) => {
      expect(errorText(code)).toBe(generic);
    },
  );
});

// Index 2 must be right to left because `tr` shows Arabic for it; text and direction have to fall
// back together.
describe('text direction', () => {
  it.each([
    [0, 'rtl'],
    [1, 'ltr'],
    [2, 'rtl'],
  ] as const)('index %i is %s', (index, direction) => {
    languageNotifier.set(index);
    expect(currentTextDirection()).toBe(direction);
    expect(textDirection()).toBe(direction);
  });
});

describe('process-wide notifiers', () => {
  it('start at 0', () => {
    expect(languageNotifier.value).toBe(0);
    expect(homeTabIndex.value).toBe(0);
  });

  // Traced: set(0) changes nothing, the first set(1) reports 1, the second is silent, and the last
  // set(0) comes after unsubscribing. Subscribing itself must not report the current value either,
  // or `seen` would begin with 0.
  it('tell listeners only about a change, and stop after unsubscribing', () => {
    const seen: number[] = [];
    const unsubscribe = languageNotifier.subscribe((value) => seen.push(value));
    languageNotifier.set(0);
    languageNotifier.set(1);
    languageNotifier.set(1);
    unsubscribe();
    languageNotifier.set(0);
    expect(seen).toEqual([1]);
    expect(languageNotifier.value).toBe(0);
  });
});

// A row with the same key in `uiTexts` would win over the label, so a new screen text must not
// reuse one of these keys by accident.
describe('spoken button names', () => {
  it.each([
    ['share', 'مشاركة'],
    ['whatsapp', 'واتساب'],
    ['edit', 'تعديل'],
  ])('%s reads %s', (key, text) => {
    expect(tr(key)).toBe(text);
  });
});
