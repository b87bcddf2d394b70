// The scoring half of the benchmark, bundled on its own (never into the app) and run in a page:
// the app's search over a list of places beside Fuse.js over the same normalised texts.
import Fuse from 'fuse.js';
import type { Place } from '../src/core/records/Place';
import { filterAndOrder, noHomeFilters } from '../src/directory/placeFilters';
import { cacheSearchTexts, normalizeSearchText, searchListOf } from '../src/directory/searchScoring';

/** A place of the catalogue's JSON with the fields the search reads. */
interface PlaceJson {
  id: string;
  category: string;
  city: string;
  name: string;
  title?: string;
  area?: string;
  notes?: string[];
  items?: { name: string }[];
  bio?: string;
}

export interface ScoringFigures {
  /** Per keystroke, in ms: the app's filter-and-order of the list for the query. */
  ours: number[];
  /** Per keystroke, in ms: Fuse's search of the same query. */
  fuse: number[];
  /** ms to work out the texts and the search list (ours) and to build Fuse's index. */
  oursPrepare: number;
  fusePrepare: number;
  /** Results of the last query of each kind, as a check that both searched. */
  oursFound: number;
  fuseFound: number;
}

/** The places as the search sees them; only the fields it reads are filled. */
function records(places: readonly PlaceJson[]): Place[] {
  return places.map(
    (p) =>
      ({
        id: p.id,
        category: p.category,
        city: p.city,
        name: p.name,
        title: p.title ?? '',
        area: p.area ?? '',
        notes: p.notes ?? [],
        items: (p.items ?? []).map((item) => ({ name: item.name })),
        bio: p.bio ?? '',
      }) as unknown as Place,
  );
}

/**
 * Types each query one character at a time, `rounds` times over, and times both searches of
 * every prefix (a prefix that trims to the one before is not searched again, as in the app).
 * The two run in turns, the first of each pair alternating.
 */
function run(placesJson: readonly PlaceJson[], queries: readonly string[], rounds: number): ScoringFigures {
  const places = records(placesJson);
  let start = performance.now();
  cacheSearchTexts(places);
  searchListOf(places);
  const oursPrepare = performance.now() - start;

  const docs = places.map((place) => ({
    name: normalizeSearchText(place.name),
    title: normalizeSearchText(place.title),
    area: normalizeSearchText(place.area),
    extra: normalizeSearchText(
      [...place.notes, ...place.items.map((item) => item.name), place.bio].join(' '),
    ),
  }));
  start = performance.now();
  const fuse = new Fuse(docs, { keys: ['name', 'title', 'area', 'extra'] });
  const fusePrepare = performance.now() - start;

  const ours: number[] = [];
  const fuseTimes: number[] = [];
  let oursFound = 0;
  let fuseFound = 0;
  let turn = 0;
  const timeOurs = (query: string) => {
    const t = performance.now();
    oursFound = filterAndOrder(places, { ...noHomeFilters, query }).length;
    ours.push(performance.now() - t);
  };
  const timeFuse = (query: string) => {
    const t = performance.now();
    fuseFound = fuse.search(normalizeSearchText(query)).length;
    fuseTimes.push(performance.now() - t);
  };
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      let last = '';
      for (let i = 1; i <= query.length; i++) {
        const prefix = query.slice(0, i).trim();
        if (prefix === last) continue;
        last = prefix;
        if (turn++ % 2 === 0) {
          timeOurs(prefix);
          timeFuse(prefix);
        } else {
          timeFuse(prefix);
          timeOurs(prefix);
        }
      }
    }
  }
  return { ours, fuse: fuseTimes, oursPrepare, fusePrepare, oursFound, fuseFound };
}

(globalThis as unknown as { benchScoring: unknown }).benchScoring = { run };
