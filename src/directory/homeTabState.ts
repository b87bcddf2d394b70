import type { AppState } from '../core/AppState';
import type { Category, Place } from '../core/records';
import type { MapPoint } from '../core/records/MapPoint';
import { tr } from '../core/texts/tr';
import type { ValueNotifier } from '../core/valueNotifier';
import type { HomeFilters, QuickFilter } from './placeFilters';

/** What the home tab's controls have chosen; every change rebuilds the tab. */
export interface HomeTabState {
  /** Id of the chosen category. */
  readonly category: string;
  /** The search text, trimmed. */
  readonly query: string;
  /** The user's position once the near chip found it; kept for the life of the tab. */
  readonly position: MapPoint | undefined;
  /** The list is ordered by distance. */
  readonly nearest: boolean;
  /** A position request of the near chip is running. */
  readonly locating: boolean;
  /** An entry of the city's areas. */
  readonly area: string | undefined;
  /** A value of `Place.title`. */
  readonly specialty: string | undefined;
  readonly quick: QuickFilter | undefined;
}

export const initialHomeTab: HomeTabState = {
  category: 'doctors',
  query: '',
  position: undefined,
  nearest: false,
  locating: false,
  area: undefined,
  specialty: undefined,
  quick: undefined,
};

/** The dentists' specialty; with it chosen the doctors' chips become the dental services. */
export const dentalSpecialty = 'طب الأسنان';

const specialtyPrefix = 's:';
const servicePrefix = 'd:';
/** The value of the near chip: nearest mode, not a quick filter. */
export const nearChip = 'near';

/**
 * The places the tab starts from: while a query is typed every place of the current city,
 * whatever its category; otherwise the places of the chosen category. Catalogue order.
 */
export function homeBaseList(app: AppState, category: string, searching: boolean): readonly Place[] {
  return searching ? cityPlaces(app) : categoryPlaces(app, category);
}

/** The category lists of the last city of each catalogue, by category id. */
const categoryLists = new WeakMap<
  readonly Place[],
  { cityId: string | undefined; byCategory: Map<string, readonly Place[]> }
>();

/**
 * `AppState.placesOfKind`, the same array while catalogue and city stay: a query emptied again
 * gives back the list (and with it the map preview's places and the chips) it started from.
 */
export function categoryPlaces(app: AppState, category: string): readonly Place[] {
  const cityId = app.currentCity?.id;
  let kept = categoryLists.get(app.places);
  if (!kept || kept.cityId !== cityId) {
    kept = { cityId, byCategory: new Map() };
    categoryLists.set(app.places, kept);
  }
  let places = kept.byCategory.get(category);
  if (!places) {
    places = app.placesOfKind(category);
    kept.byCategory.set(category, places);
  }
  return places;
}

/** The last city list of each catalogue, so that every query starts from the same array. */
const cityLists = new WeakMap<readonly Place[], { cityId: string | undefined; places: readonly Place[] }>();

/** Every place of the current city, in catalogue order; the same array while catalogue and city stay. */
export function cityPlaces(app: AppState): readonly Place[] {
  const cityId = app.currentCity?.id;
  const kept = cityLists.get(app.places);
  if (kept && kept.cityId === cityId) return kept.places;
  const places = app.places.filter((place) => place.city === cityId);
  cityLists.set(app.places, { cityId, places });
  return places;
}

export function homeFilters(tab: HomeTabState): HomeFilters {
  return {
    query: tab.query,
    position: tab.position,
    nearest: tab.nearest,
    area: tab.area,
    specialty: tab.specialty,
    quick: tab.quick,
  };
}

const featuredByList = new WeakMap<readonly Place[], readonly Place[]>();

/** The featured places of the base list (not of the shown list), in catalogue order; kept while the list lives. */
export function featuredPlaces(base: readonly Place[]): readonly Place[] {
  let featured = featuredByList.get(base);
  if (!featured) {
    featured = base.filter((place) => place.featured);
    featuredByList.set(base, featured);
  }
  return featured;
}

/** The map preview and the featured strip are shown only while nothing is searched. */
export function showsFeaturedStrip(tab: HomeTabState, featured: readonly Place[]): boolean {
  return tab.query === '' && tab.area === undefined && tab.specialty === undefined && featured.length > 0;
}

/** The filter button is highlighted while the sheet's filters narrow the list. */
export function filterButtonActive(tab: HomeTabState): boolean {
  return tab.area !== undefined || tab.specialty !== undefined;
}

/**
 * Takes the pending category when the tab is on screen: the notifier goes back to none and its
 * id is returned. Nothing happens (undefined) while the tab is hidden or nothing is pending.
 */
export function takePendingCategory(
  pending: ValueNotifier<string | null>,
  shown: boolean,
): string | undefined {
  const id = pending.value;
  if (id === null || !shown) return undefined;
  pending.set(null);
  return id;
}

/** A pending category chooses its category afresh; area and nearest mode stay. */
export function withPendingCategory(tab: HomeTabState, id: string): HomeTabState {
  return { ...tab, category: id, query: '', specialty: undefined, quick: undefined };
}

/** A tap on a category chip: the specialty and the quick filter go; query, area and nearest stay. */
export function withCategory(tab: HomeTabState, id: string): HomeTabState {
  return { ...tab, category: id, specialty: undefined, quick: undefined };
}

/** One quick-filter chip: its value and its label. */
export interface QuickChip {
  readonly value: string;
  readonly label: string;
}

const titlesByList = new WeakMap<readonly Place[], readonly string[]>();

/** The distinct titles of a list in first-appearance order; kept while the list lives. */
export function distinctTitles(base: readonly Place[]): readonly string[] {
  let titles = titlesByList.get(base);
  if (!titles) {
    titles = [...new Set(base.map((place) => place.title))];
    titlesByList.set(base, titles);
  }
  return titles;
}

/** A title with something to read: a blank one gives no chip, which would have no name. */
const hasName = (title: string) => title.trim() !== '';

/**
 * The quick-filter chips: the near chip first; then open now and on duty for pharmacies; for
 * doctors either the dental services (while the dental specialty is chosen and the doctors'
 * category lists services) or one chip per distinct title of the base list, in the order of the
 * category's specialties (titles it does not list after them, in first-appearance order).
 */
export function quickChipList(
  tab: Pick<HomeTabState, 'category' | 'specialty'>,
  base: readonly Place[],
  categories: readonly Category[],
): QuickChip[] {
  const chips: QuickChip[] = [{ value: nearChip, label: tr('nearest') }];
  if (tab.category === 'pharmacies') {
    chips.push({ value: 'openNow', label: tr('openNow') }, { value: 'onDuty', label: tr('onDuty') });
  } else if (tab.category === 'doctors') {
    const doctors = categories.find((category) => category.id === 'doctors');
    if (tab.specialty === dentalSpecialty && doctors !== undefined && doctors.dental.length > 0) {
      chips.push({ value: specialtyPrefix + dentalSpecialty, label: dentalSpecialty });
      for (const service of doctors.dental) chips.push({ value: servicePrefix + service, label: service });
    } else {
      const order = doctors?.specialties ?? [];
      const rank = (title: string) => {
        const at = order.indexOf(title);
        return at < 0 ? 999 : at;
      };
      // Array sort is stable: titles of equal rank keep their first-appearance order.
      const titles = distinctTitles(base)
        .filter(hasName)
        .sort((a, b) => rank(a) - rank(b));
      for (const title of titles) chips.push({ value: specialtyPrefix + title, label: title });
    }
  }
  return chips;
}

/** Whether a chip shows as chosen. */
export function quickChipSelected(
  tab: Pick<HomeTabState, 'nearest' | 'specialty' | 'quick'>,
  value: string,
): boolean {
  if (value === nearChip) return tab.nearest;
  if (value.startsWith(specialtyPrefix)) return tab.specialty === value.slice(specialtyPrefix.length);
  return tab.quick === value;
}

function asQuickFilter(value: string): QuickFilter | undefined {
  if (value === 'openNow' || value === 'onDuty') return value;
  if (value.startsWith(servicePrefix)) return value as QuickFilter;
  return undefined;
}

/**
 * A tap on a chip other than the near chip: a specialty chip toggles the specialty and clears
 * the quick filter; any other chip toggles the quick filter.
 */
export function withQuickChip(tab: HomeTabState, value: string): HomeTabState {
  const selected = quickChipSelected(tab, value);
  if (value.startsWith(specialtyPrefix)) {
    return {
      ...tab,
      specialty: selected ? undefined : value.slice(specialtyPrefix.length),
      quick: undefined,
    };
  }
  return { ...tab, quick: selected ? undefined : asQuickFilter(value) };
}

/** The specialty choices of the filter sheet: distinct titles of the base list, first appearance first. */
export function specialtyChoices(base: readonly Place[]): readonly string[] {
  return distinctTitles(base).filter(hasName);
}

/** How the filter sheet closed: apply with its working values, reset, or nothing (dismissed). */
export type FilterSheetResult =
  | { readonly kind: 'apply'; readonly area: string | undefined; readonly specialty: string | undefined }
  | { readonly kind: 'reset' };

export function withFilterSheetResult(
  tab: HomeTabState,
  result: FilterSheetResult | undefined,
): HomeTabState {
  if (result === undefined) return tab;
  if (result.kind === 'reset') return { ...tab, area: undefined, specialty: undefined, quick: undefined };
  return { ...tab, area: result.area, specialty: result.specialty };
}
