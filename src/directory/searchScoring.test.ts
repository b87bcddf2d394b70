/*
 * Pins the exact numbers of the place search and the results of the text helpers it is built from.
 * Each search case builds one place and scores it twice, directly from its texts and through a
 * prepared query, and both ways must give the same number. The smaller tables cover normalising,
 * stemming, edit distance and synonym keys, and a property test compares the two edit checks on
 * generated words. The scoring module keeps its word numbers and recent query words between calls,
 * so the cases also run on what earlier ones left there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import { Place } from '../core/records/Place';
import {
  editDistance,
  letterVariants,
  normalizeSearchText,
  prepareQuery,
  scorePlace,
  scorePrepared,
  stemWord,
  synonymKeys,
  withinOneEdit,
} from './searchScoring';

/** A doctor named "نور" with the given JSON fields on top. */
function place(fields: Record<string, unknown> = {}): Place {
  // The defaults matter to the scores: a case without its own name still has "نور" to match, and
  // "doctors" is not a category that a synonym key fits by itself. Fields given by the case
  // replace them.
  const json = { id: 'p', category: 'doctors', city: 'baghdad', name: 'نور', ...fields };
  // Going through JSON text gives `Place.fromJson` the kind of value `parseJson` produces, not a
  // plain object literal.
  return Place.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

/** All eight vowel marks (fathatan to sukun) and the stretching stroke, spread over "كريم". */
const vowelledKarim = 'ك\u064B\u064Cر\u064D\u064E\u0640ي\u064F\u0650م\u0651\u0652';

// [what, fields of the place, query, score]
const searchCases: [string, Record<string, unknown>, string, number][] = [
  // Letter variants and marks
  ['أ searches as ا', { name: 'أحمد' }, 'احمد', 50],
  ['إ searches as ا', { name: 'إيمان' }, 'ايمان', 50],
  ['آ as ا and ة as ه', { name: 'آمنة' }, 'امنه', 50],
  ['ٱ searches as ا', { name: 'ٱلنور' }, 'النور', 50],
  ['ى searches as ي', { name: 'مصطفى' }, 'مصطفي', 50],
  ['ئ searches as ي', { name: 'هائل' }, 'هايل', 50],
  ['ؤ searches as و', { name: 'مؤمن' }, 'مومن', 50],
  ['گ searches as ك', { name: 'گلستان' }, 'كلستان', 50],
  ['چ searches as ج', { name: 'چنار' }, 'جنار', 50],
  ['پ searches as ب', { name: 'پارك' }, 'بارك', 50],
  ['ڤ searches as ف', { name: 'ڤيان' }, 'فيان', 50],
  ['a variant in the query finds the plain letter', { name: 'ايمان' }, 'إيمان', 50],
  ['a fully vowelled query finds the bare name', { name: 'كريم' }, vowelledKarim, 50],
  ['marks in the name are ignored', { name: 'مُحَمَّد' }, 'محمد', 50],
  ['a query of marks alone scores 1', { name: 'كريم' }, '\u064Eـ\u0651', 1],
  ['Latin capitals fold to small letters', { name: 'Al-Noor LAB' }, 'noor LAB', 90],
  ['runs of white space in the query are one space', { name: 'احمد مصطفى' }, '\tاحمد \n مصطفى ', 90],
  // Weights
  ['a word inside a longer word of the name', { name: 'الصيدلية المركزية' }, 'صيدل', 50],
  ['a word only in the title', { title: 'استشاري' }, 'استشاري', 35],
  ['a word in name and title counts once, as a name match', { name: 'حسين', title: 'حسين' }, 'حسين', 50],
  ['one word in the name and one in the title', { name: 'حسين', title: 'استشاري' }, 'حسين استشاري', 75],
  ['a repeated word scores twice', { name: 'حسين' }, 'حسين حسين', 90],
  ['a word only in the area', { area: 'المنصور' }, 'منصور', 22],
  ['a word only in a note', { notes: ['موقف سيارات'] }, 'سيارات', 22],
  [
    'a word only in the name of an unavailable item',
    { items: [{ id: 'i', name: 'مساج', available: false }] },
    'مساج',
    22,
  ],
  ['a word only in the bio', { bio: 'خبرة طويلة' }, 'طويله', 22],
  // Keep rule: every word matched, or at least 20
  ['name word and a word found nowhere: kept at 40', { name: 'حسين' }, 'حسين زززز', 40],
  ['title word and a word found nowhere: kept at 25', { title: 'استشاري' }, 'استشاري زززز', 25],
  ['loose word and a word found nowhere: 12 is dropped', { area: 'المنصور' }, 'منصور زززز', 0],
  // Loose matches through stems and one edit
  ['"ال" and an ending leave the query stem', { bio: 'مستشفى' }, 'المستشفيات', 22],
  ['"بال" leaves the query stem', { bio: 'مختبر' }, 'بالمختبر', 22],
  ['an ending leaves the query stem', { bio: 'ممرض' }, 'ممرضين', 22],
  ['the query stem holds the stem of a word of the place', { bio: 'مستشفى' }, 'مستشفانا', 22],
  ['the query stem holds a 3-letter word of the place', { bio: 'سرير' }, 'سريرها', 22],
  ['a 2-letter word of the place is too short to be held', { bio: 'سر' }, 'سرها', 0],
  ['one replaced letter', { bio: 'مختبر' }, 'مختبز', 22],
  ['one inserted letter', { bio: 'مختبر' }, 'مخوتبر', 22],
  ['one removed letter from a 4-letter stem', { bio: 'مختبر' }, 'مختر', 22],
  ['two letters off is no match', { bio: 'مختبر' }, 'مغتبز', 0],
  ['a 3-letter stem matches only by containment', { bio: 'نجوم' }, 'نجم', 0],
  ['a Latin word one letter off', { name: 'Dr. Sara Clinic' }, 'clinik', 22],
  ['a Latin 3-letter word one letter off is no match', { bio: 'cut' }, 'cat', 0],
  ['a Latin 4-letter word one letter off', { bio: 'cuts' }, 'cats', 22],
  // Synonym keys
  ['"فحص" fits every lab', { category: 'labs', name: 'مختبر النور' }, 'فحص', 20],
  ['"فحص" on a doctor matching nothing', { name: 'مختبر النور' }, 'فحص', 0],
  ['"ايكو" fits every radiology centre', { category: 'radiology' }, 'ايكو', 20],
  ['"ايكو" on a lab matching nothing', { category: 'labs' }, 'ايكو', 0],
  [
    'a key adds 20 once, however many texts fit',
    { category: 'labs', title: 'تحليل', bio: 'تحليل' },
    'فحص',
    20,
  ],
  ['a word containing "سن" selects "اسنان"', { title: 'طب الأسنان' }, 'اسنان', 55],
  ['a key never selects itself', { title: 'عظام' }, 'عظام', 35],
  ['a synonym written with ة selects its key', { title: 'جراحة عظام' }, 'ركبة', 20],
  ['a word with the stem of a synonym selects its key', { title: 'جراحة عامة' }, 'عمليات', 20],
  ['the key "نسائيه" is compared normalised', { title: 'نسائية وتوليد' }, 'حامل', 20],
  ['the synonym "حمى" is compared normalised', { title: 'باطنية' }, 'حمى', 20],
  ['one word of a two-word synonym selects nothing', { title: 'أمراض القلب' }, 'صدر', 0],
  ['a two-word synonym found whole selects its key', { title: 'أمراض القلب' }, 'صدر يوجع', 20],
  ['name and area never fit a key', { name: 'مركز الأسنان', area: 'شارع الأسنان' }, 'ضرس', 0],
  ['the extra text fits a key', { bio: 'تقويم الأسنان' }, 'تبييض', 20],
  ['two fitting keys add 20 each', { title: 'طب الأسنان', bio: 'أمراض القلب' }, 'ضرس خفقان', 40],
  ['a name word, every word matched and a key', { name: 'مركز التقويم', title: 'طب الأسنان' }, 'تقويم', 70],
];

// The scores are sums: 40 for a word in the name, 25 in the title, 12 for a loose match, 10 when
// every word matched, and 20 for each fitting synonym key. So 50 is one name word plus the bonus,
// 22 is one loose word plus the bonus, and 55 is a title word, the bonus and a key.
describe('scorePlace', () => {
  it.each(searchCases)('%s', (_what, fields, query, score) => {
    // A new object for each case, because the prepared texts are kept by object and not by id; the
    // shared id "p" therefore mixes nothing up.
    const p = place(fields);
    // With an unmatched word the bonus is lost and the sum must reach 20. A name word beside an
    // unknown one stays at 40, while an area word beside an unknown one has only 12 and becomes 0.
    // A lab searched for "فحص" matches no word, but the key's 20 just reaches the limit.
    expect(scorePlace(p, query)).toBe(score);
    // The same place again, from its kept texts, and through a prepared query.
    expect(scorePrepared(p, prepareQuery(query))).toBe(score);
  });
});

// The first row joins the variant letters of the whole table, so a new pair in `letterVariants`
// also needs its plain letter in the expected text, at the same position. The last row leaves a
// lone space once its marks are gone, which shows that trimming has to come after the marks are
// removed.
describe('normalizeSearchText', () => {
  it.each([
    [letterVariants.map(([variant]) => variant).join(''), 'ااااهييوكجبف'],
    [vowelledKarim, 'كريم'],
    ['  Dr.\u00A0AHMED\t\n  عيادة  ', 'dr. ahmed عياده'],
    ['\u064B\u0640 ', ''],
  ])('%j gives %j', (text, normalized) => {
    expect(normalizeSearchText(text)).toBe(normalized);
  });
});

// Each step needs more than 4 letters at that moment, not in the word as typed. "بالطب" has 5 and
// becomes "طب", while "بالغ" has 4 and stays whole. Only one ending is dropped: "عربيه" becomes
// "عربي" and keeps its last letter.
describe('stemWord', () => {
  it.each([
    ['المختبر', 'مختبر'],
    ['الطب', 'الطب'],
    ['البيت', 'بيت'],
    ['بالمختبر', 'مختبر'],
    ['بالطب', 'طب'],
    ['بالغ', 'بالغ'],
    // "ال" first, then "بال" on what is left.
    ['البالغين', 'غين'],
    ['مختبرات', 'مختبر'],
    ['طبيبين', 'طبيب'],
    ['مهندسون', 'مهندس'],
    ['عراقي', 'عراق'],
    ['عربيه', 'عربي'],
    ['عربي', 'عربي'],
    ['سنات', 'سنات'],
  ])('%s gives %s', (word, stem) => {
    expect(stemWord(word)).toBe(stem);
  });
});

// Lengths that differ by more than 1 give 2 without a table, so "a" against "abcdefgh" is 2
// although seven letters are missing. Closer lengths get the real distance, as with "kitten" and
// "sitting", which are 3 apart.
describe('editDistance', () => {
  it.each([
    ['', '', 0],
    ['abc', 'abc', 0],
    ['abc', 'abd', 1],
    ['abc', 'ab', 1],
    ['flaw', 'lawn', 2],
    ['kitten', 'sitting', 3],
    ['ab', 'abcd', 2],
    ['a', 'abcdefgh', 2],
  ])('%j to %j is %i', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    // Swapping the words exchanges the rows and columns of the table, and the distance must not
    // depend on that.
    expect(editDistance(b, a)).toBe(distance);
  });

  // Matching of stems relies on `withinOneEdit`, which has separate paths for equal lengths and
  // for lengths one apart. The table-based distance acts as its reference here.
  it('agrees with the one-pass check of one edit', () => {
    // Four letters and at most 6 of them make equal and nearly equal pairs common; words from a
    // wide alphabet would almost always be far apart. Empty words are generated as well.
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'ا', 'ب'), maxLength: 6 });
    fc.assert(
      fc.property(word, word, (a, b) => {
        // The early 2 for distant lengths does no harm here, since only "at most 1" is compared.
        expect(withinOneEdit(a, b)).toBe(editDistance(a, b) <= 1);
      }),
      { numRuns: 2000 },
    );
  });
});

// "عمليات" is found through stems: it and the synonym "عمليه" both become "عملي". "سونار" selects
// nothing, because the synonym "سونار حمل" must be contained in the query and not the other way
// round. "اسنان" selects its own key only because it contains the synonym "سن".
describe('synonymKeys', () => {
  it.each([
    ['ضرس', ['اسنان']],
    ['اسنان', ['اسنان']],
    ['عظام', []],
    ['سونار', []],
    ['عمليات', ['جراحه']],
    ['حمى', ['باطني']],
    ['صدر', []],
    ['صدر يوجع', ['قلب']],
    ['سكر تراكمي', ['باطني', 'تحليل']],
    ['فحص و ايكو', ['تحليل', 'سونار']],
  ])('%s selects %j', (query, keys) => {
    // Spread into an array so that the order is compared too. Keys come in the order of
    // `searchSynonyms`, not of the query: "سكر تراكمي" gives "باطني" before "تحليل" because the
    // table lists them that way.
    expect([...synonymKeys(query)]).toEqual(keys);
  });
});
