import type { Place } from '../core/records/Place';

/**
 * Free-text search over the catalogue. A place gets a whole-number score for a query: 0 means
 * it is not a result, a higher score ranks it higher. Arabic spelling is forgiven: vowel marks
 * and the stretching stroke are ignored, letter variants fold into one letter, a few prefixes
 * and endings are stripped, one wrong letter in a longer word is accepted, and everyday words
 * stand for the specialty or service they mean.
 *
 * All lengths and "contains" tests work on UTF-16 code units of normalised text.
 */

/** Each variant letter and the plain letter it is searched as. */
export const letterVariants: ReadonlyArray<readonly [variant: string, plain: string]> = [
  ['\u0623', '\u0627'], // أ -> ا
  ['\u0625', '\u0627'], // إ -> ا
  ['\u0622', '\u0627'], // آ -> ا
  ['\u0671', '\u0627'], // ٱ -> ا
  ['\u0629', '\u0647'], // ة -> ه
  ['\u0649', '\u064A'], // ى -> ي
  ['\u0626', '\u064A'], // ئ -> ي
  ['\u0624', '\u0648'], // ؤ -> و
  ['\u06AF', '\u0643'], // گ -> ك
  ['\u0686', '\u062C'], // چ -> ج
  ['\u067E', '\u0628'], // پ -> ب
  ['\u06A4', '\u0641'], // ڤ -> ف
];

/** A specialty or service word, then the everyday words that also find it. */
export const searchSynonyms: ReadonlyArray<readonly [key: string, synonyms: readonly string[]]> = [
  ['اسنان', ['سن', 'ضرس', 'اضراس', 'لثه', 'تقويم', 'حشوه', 'زراعه', 'تبييض', 'فك']],
  ['اطفال', ['طفل', 'جاهل', 'جهال', 'رضيع', 'ولادي', 'ابني', 'بنتي', 'تطعيم', 'لقاح']],
  ['نسائيه', ['حمل', 'حامل', 'ولاده', 'دوره', 'عقم', 'سونار حمل', 'رحم']],
  ['عظام', ['ظهر', 'فقرات', 'ركبه', 'مفصل', 'كسر', 'خلع', 'ديسك', 'رقبه', 'كتف']],
  ['قلب', ['ضغط', 'خفقان', 'صدر يوجع', 'شرايين', 'تخطيط']],
  ['باطني', ['معده', 'بطن', 'سكري', 'سكر', 'قولون', 'حراره', 'حمى', 'اسهال', 'امساك', 'كبد']],
  ['جلديه', ['جلد', 'حب الشباب', 'حبوب', 'حكه', 'اكزيما', 'شعر', 'تساقط', 'صدفيه', 'بشره']],
  ['عيون', ['عين', 'نظر', 'نظارات', 'عدسات', 'ماي بيضه', 'شبكيه']],
  ['انف واذن', ['اذن', 'انف', 'حنجره', 'لوز', 'جيوب', 'سمع', 'بلعوم']],
  ['اعصاب', ['صداع', 'شقيقه', 'دوخه', 'تنميل', 'صرع', 'جلطه', 'راس']],
  ['نفسي', ['قلق', 'اكتئاب', 'نوم', 'ارق', 'توتر']],
  ['مسالك', ['كلي', 'كليه', 'حصى', 'مثانه', 'بروستات', 'ادرار']],
  ['جراحه', ['عمليه', 'فتق', 'زايده', 'مراره']],
  ['تحليل', ['دم', 'فحص', 'سكر تراكمي', 'فيتامين', 'هرمون', 'غده']],
  ['سونار', ['اشعه', 'رنين', 'مفراس', 'ايكو', 'دوبلر']],
];

/** Keys that also fit every place of one category, whatever its texts say. */
const keyCategories: ReadonlyMap<string, string> = new Map([
  ['تحليل', 'labs'],
  ['سونار', 'radiology'],
]);

/** Endings dropped by `stemWord`, tried in this order. */
const stemEndings = ['ات', 'ين', 'ون', 'ي', 'ه'];

const nameWeight = 40;
const titleWeight = 25;
const fuzzyWeight = 12;
const allMatchedBonus = 10;
const synonymBonus = 20;
/** A place that misses a query word is still a result from this score on. */
const keepScore = 20;

/** Fathatan to sukun (U+064B-U+0652) and the stretching stroke (U+0640). */
const markPattern = /[\u064B-\u0652\u0640]/g;
const variantPattern = new RegExp(`[${letterVariants.map(([variant]) => variant).join('')}]`, 'g');
const plainLetter: ReadonlyMap<string, string> = new Map(letterVariants);
const spaceRun = /\s+/g;

/** Lower case, no marks, one form per letter, single spaces, nothing at the ends. */
export function normalizeSearchText(text: string): string {
  return text
    .toLowerCase()
    .replace(markPattern, '')
    .replace(variantPattern, (letter) => plainLetter.get(letter) ?? letter)
    .replace(spaceRun, ' ')
    .trim();
}

/** Drops "ال", then "بال", then one ending, each only while the word is longer than 4. */
export function stemWord(word: string): string {
  let stem = word;
  if (stem.length > 4 && stem.startsWith('ال')) stem = stem.slice(2);
  if (stem.length > 4 && stem.startsWith('بال')) stem = stem.slice(3);
  if (stem.length > 4) {
    for (const ending of stemEndings) {
      if (stem.endsWith(ending)) return stem.slice(0, stem.length - ending.length);
    }
  }
  return stem;
}

/** Levenshtein distance; 2 at once for lengths that differ by more than 1. */
export function editDistance(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 1) return 2;
  // Two rows of the (|a| + 1) x (|b| + 1) table are enough.
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const replace = previous[j - 1]! + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, replace);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length]!;
}

/** Whether `editDistance(a, b)` is at most 1, in one pass. */
export function withinOneEdit(a: string, b: string): boolean {
  const diff = a.length - b.length;
  if (diff === 0) {
    let changes = 0;
    for (let i = 0; i < a.length; i++) {
      if (a.charCodeAt(i) !== b.charCodeAt(i) && ++changes > 1) return false;
    }
    return true;
  }
  if (diff !== 1 && diff !== -1) return false;
  const [short, long] = diff < 0 ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short.charCodeAt(i) === long.charCodeAt(i)) i++;
  // Skip the one extra letter of the longer word; the rest must be equal.
  for (; i < short.length; i++) {
    if (short.charCodeAt(i) !== long.charCodeAt(i + 1)) return false;
  }
  return true;
}

/** Whether a query word's stem fits the stem of one word of a place. */
function stemFits(queryStem: string, wordStem: string): boolean {
  if (wordStem.includes(queryStem)) return true;
  if (queryStem.length >= 3 && wordStem.length >= 3 && queryStem.includes(wordStem)) return true;
  return queryStem.length >= 4 && withinOneEdit(queryStem, wordStem);
}

/**
 * The loose match for a query word that neither the name nor the title contains: the whole
 * text contains it, or its stem fits the stem of one of the words.
 */
export function fuzzyWordMatch(word: string, words: readonly string[], text: string): boolean {
  if (text.includes(word)) return true;
  const stem = stemWord(word);
  return words.some((w) => stemFits(stem, stemWord(w)));
}

/** A key of `searchSynonyms` with its texts normalised. */
export interface SynonymEntry {
  readonly key: string;
  /** Its bit in `PlaceTexts.keys`. */
  readonly bit: number;
  /** The key as normalised text, for the containment tests on a place. */
  readonly text: string;
  readonly category: string | undefined;
  readonly synonyms: ReadonlyArray<{ readonly text: string; readonly stem: string }>;
}

const synonymEntries: readonly SynonymEntry[] = searchSynonyms.map(([key, synonyms], index) => ({
  key,
  bit: 1 << index,
  text: normalizeSearchText(key),
  category: keyCategories.get(key),
  synonyms: synonyms.map((synonym) => {
    const text = normalizeSearchText(synonym);
    return { text, stem: stemWord(text) };
  }),
}));

function synonymEntriesOf(normalizedQuery: string): SynonymEntry[] {
  const wordStems = normalizedQuery
    .split(' ')
    .filter((word) => word.length >= 3)
    .map(stemWord);
  return synonymEntries.filter((entry) =>
    entry.synonyms.some((s) => normalizedQuery.includes(s.text) || wordStems.includes(s.stem)),
  );
}

/**
 * The keys of `searchSynonyms` that a query stands for: a synonym is contained in the query, or
 * a query word of 3 or more letters has the same stem as a synonym. A key is never one of its
 * own synonyms.
 */
export function synonymKeys(query: string): ReadonlySet<string> {
  return new Set(synonymEntriesOf(normalizeSearchText(query)).map((entry) => entry.key));
}

/**
 * Every distinct word of a searched place, numbered once, with its stem. A query word works out
 * whether it finds a word once, however many places hold that word.
 */
const vocabulary: string[] = [];
const vocabularyStems: string[] = [];
const wordNumbers = new Map<string, number>();

function wordNumber(word: string): number {
  let n = wordNumbers.get(word);
  if (n === undefined) {
    n = vocabulary.length;
    vocabulary.push(word);
    vocabularyStems.push(stemWord(word));
    wordNumbers.set(word, n);
  }
  return n;
}

/** What a query word is known to do to a numbered word: worked out, contained in it, fits it loosely. */
const known = 1;
const inside = 2;
const loose = 4;

/** One word of a prepared query, with what it is known to find. */
export class QueryWord {
  readonly stem: string;
  /** By word number: 0 while not worked out, else `known` with `inside` and `loose` as they hold. */
  private flags = new Uint8Array(vocabulary.length);

  constructor(readonly word: string) {
    this.stem = stemWord(word);
  }

  /** Works out the flags of word `n`. */
  private work(n: number): number {
    if (n >= this.flags.length) {
      const larger = new Uint8Array(Math.max(vocabulary.length, this.flags.length * 2));
      larger.set(this.flags);
      this.flags = larger;
    }
    const isInside = vocabulary[n]!.includes(this.word);
    const flags = known | (isInside ? inside | loose : stemFits(this.stem, vocabularyStems[n]!) ? loose : 0);
    this.flags[n] = flags;
    return flags;
  }

  /**
   * How one place of a list takes this word: 3 when its name contains it, 2 when its title does,
   * 1 for the loose match of `fuzzyWordMatch` over its whole text, else 0. A query word holds no
   * space, so a text contains it exactly when one of the text's words does.
   */
  levelAt(list: SearchList, at: number): number {
    const words = list.words;
    const start = at === 0 ? 0 : list.ends[at - 1]!;
    const nameEnd = list.nameEnds[at]!;
    const titleEnd = list.titleEnds[at]!;
    const end = list.ends[at]!;
    let j = start;
    for (; j < nameEnd; j++) {
      const n = words[j]!;
      // A word numbered after this one was made reads as 0 (undefined) and is worked out.
      const flags = this.flags[n] || this.work(n);
      if ((flags & inside) !== 0) return 3;
    }
    for (; j < titleEnd; j++) {
      const n = words[j]!;
      const flags = this.flags[n] || this.work(n);
      if ((flags & inside) !== 0) return 2;
    }
    for (j = start; j < end; j++) {
      const n = words[j]!;
      if (((this.flags[n] || this.work(n)) & loose) !== 0) return 1;
    }
    return 0;
  }
}

/** The words of the last queries, so that a keystroke reuses what the words before it found. */
const recentWords = new Map<string, QueryWord>();
const recentWordLimit = 32;

function queryWord(word: string): QueryWord {
  let kept = recentWords.get(word);
  if (kept) {
    recentWords.delete(word);
  } else {
    kept = new QueryWord(word);
    if (recentWords.size >= recentWordLimit) recentWords.delete(recentWords.keys().next().value!);
  }
  recentWords.set(word, kept);
  return kept;
}

/** A query worked out once, to score any number of places. */
export interface PreparedQuery {
  /** The normalised query. */
  readonly text: string;
  /** The words of the normalised query, in order, repeats included. */
  readonly words: readonly QueryWord[];
  readonly synonyms: readonly SynonymEntry[];
}

export function prepareQuery(query: string): PreparedQuery {
  const text = normalizeSearchText(query);
  const words = text
    .split(' ')
    .filter((word) => word !== '')
    .map(queryWord);
  return { text, words, synonyms: synonymEntriesOf(text) };
}

/** The normalised texts of a place as numbered words; records are not changed after reading, so they are kept. */
interface PlaceTexts {
  /** The distinct words of the name. */
  readonly nameWords: readonly number[];
  /** The distinct words of the title that the name does not have. */
  readonly titleWords: readonly number[];
  /** The distinct words of the area and the extra texts that neither the name nor the title has. */
  readonly otherWords: readonly number[];
  /** The bits of the synonym keys that the title or the extra text contains. */
  readonly keys: number;
}

/** The numbers of the words of a normalised text that `seen` does not hold yet, added to it. */
function newWords(text: string, seen: Set<number>): number[] {
  const words: number[] = [];
  for (const word of text.split(' ')) {
    if (word === '') continue;
    const n = wordNumber(word);
    if (!seen.has(n)) {
      seen.add(n);
      words.push(n);
    }
  }
  return words;
}

const textsByPlace = new WeakMap<Place, PlaceTexts>();

function placeTexts(place: Place): PlaceTexts {
  const kept = textsByPlace.get(place);
  if (kept) return kept;
  const name = normalizeSearchText(place.name);
  const title = normalizeSearchText(place.title);
  const area = normalizeSearchText(place.area);
  const extra = normalizeSearchText(
    [...place.notes, ...place.items.map((item) => item.name), place.bio].join(' '),
  );
  let keys = 0;
  for (const entry of synonymEntries) {
    if (title.includes(entry.text) || extra.includes(entry.text)) keys |= entry.bit;
  }
  const seen = new Set<number>();
  const nameWords = newWords(name, seen);
  const titleWords = newWords(title, seen);
  const texts: PlaceTexts = {
    nameWords,
    titleWords,
    otherWords: newWords(`${area} ${extra}`, seen),
    keys,
  };
  textsByPlace.set(place, texts);
  return texts;
}

/**
 * The texts of a list of places laid end to end, as a query scans them: place i's words are
 * `words` from `ends[i - 1]` (0 for the first) to `ends[i]`, its name's words first, up to
 * `nameEnds[i]`, then its title's, up to `titleEnds[i]`.
 */
export interface SearchList {
  readonly words: Int32Array;
  readonly nameEnds: Int32Array;
  readonly titleEnds: Int32Array;
  readonly ends: Int32Array;
  readonly keys: Int32Array;
  readonly categories: readonly string[];
}

/** Works out the search texts of the places ahead of the first query. */
export function cacheSearchTexts(places: readonly Place[]): void {
  for (const place of places) placeTexts(place);
}

const listsByPlaces = new WeakMap<readonly Place[], SearchList>();

/** The search list of these places in this order; kept while the array lives. */
export function searchListOf(places: readonly Place[]): SearchList {
  const kept = listsByPlaces.get(places);
  if (kept) return kept;
  const texts = places.map(placeTexts);
  let total = 0;
  for (const t of texts) total += t.nameWords.length + t.titleWords.length + t.otherWords.length;
  const list: SearchList = {
    words: new Int32Array(total),
    nameEnds: new Int32Array(places.length),
    titleEnds: new Int32Array(places.length),
    ends: new Int32Array(places.length),
    keys: new Int32Array(places.length),
    categories: places.map((place) => place.category),
  };
  let at = 0;
  texts.forEach((t, i) => {
    list.words.set(t.nameWords, at);
    at += t.nameWords.length;
    list.nameEnds[i] = at;
    list.words.set(t.titleWords, at);
    at += t.titleWords.length;
    list.titleEnds[i] = at;
    list.words.set(t.otherWords, at);
    at += t.otherWords.length;
    list.ends[i] = at;
    list.keys[i] = t.keys;
  });
  listsByPlaces.set(places, list);
  return list;
}

const levelWeights = [0, fuzzyWeight, titleWeight, nameWeight] as const;

/** The score of place `at` of a search list. */
export function scoreAt(list: SearchList, at: number, query: PreparedQuery): number {
  if (query.text === '') return 1;
  let score = 0;
  let allMatched = true;
  for (const w of query.words) {
    const level = w.levelAt(list, at);
    if (level === 0) allMatched = false;
    else score += levelWeights[level]!;
  }
  if (allMatched && query.words.length > 0) score += allMatchedBonus;
  const keys = list.keys[at]!;
  const category = list.categories[at];
  for (const entry of query.synonyms) {
    if ((keys & entry.bit) !== 0 || entry.category === category) score += synonymBonus;
  }
  return allMatched || score >= keepScore ? score : 0;
}

/** `scorePlace` for a query prepared with `prepareQuery`. */
export function scorePrepared(place: Place, query: PreparedQuery): number {
  return scoreAt(searchListOf([place]), 0, query);
}

/**
 * The score of a place for a query: 0 when it is not a result, 1 for a query that normalises
 * to nothing, else higher for a better match. Worked out from the texts themselves; lists are
 * scored through `prepareQuery` and the kept texts, which give the same numbers.
 */
export function scorePlace(place: Place, query: string): number {
  const text = normalizeSearchText(query);
  if (text === '') return 1;
  const name = normalizeSearchText(place.name);
  const title = normalizeSearchText(place.title);
  const extra = normalizeSearchText(
    [...place.notes, ...place.items.map((item) => item.name), place.bio].join(' '),
  );
  const whole = `${name} ${title} ${normalizeSearchText(place.area)} ${extra}`;
  const wholeWords = whole.split(' ');
  const words = text.split(' ').filter((word) => word !== '');
  let score = 0;
  let allMatched = true;
  for (const word of words) {
    if (name.includes(word)) score += nameWeight;
    else if (title.includes(word)) score += titleWeight;
    else if (fuzzyWordMatch(word, wholeWords, whole)) score += fuzzyWeight;
    else allMatched = false;
  }
  if (allMatched && words.length > 0) score += allMatchedBonus;
  for (const entry of synonymEntriesOf(text)) {
    if (title.includes(entry.text) || extra.includes(entry.text) || entry.category === place.category) {
      score += synonymBonus;
    }
  }
  return allMatched || score >= keepScore ? score : 0;
}
