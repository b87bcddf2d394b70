import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import {
  measureElement as measureObservedRow,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppState } from '../core/AppState';
import type { Banner, City, Place } from '../core/records';
import type { MapPoint } from '../core/records/MapPoint';
import { homeTabIndex, tr } from '../core/texts/tr';
import { Curves } from '../core/theme/curves';
import { brandGradient, cardDecoration } from '../core/theme/decorations';
import { useAppState } from '../core/useAppState';
import { HomeMapPreview } from '../map/HomeMapPreview';
import { openPlacesMap } from '../map/openPlacesMap';
import { showCityPicker } from '../more/showCityPicker';
import { openInbox } from '../notifications/inboxPages';
import { AppIcon } from '../ui/AppIcon';
import { BellBadge, bellName } from '../ui/BellBadge';
import { AppLogo } from '../ui/brand/AppLogo';
import { BRAND_WORD } from '../ui/brand/brandGeometry';
import { EmptyState } from '../ui/EmptyState';
import { PressScale } from '../ui/PressScale';
import { useRebuild } from '../ui/rebuild';
import { SectionHeader } from '../ui/SectionHeader';
import { entranceDelay, StaggeredEntrance } from '../ui/StaggeredEntrance';
import { useReducedMotion } from '../ui/useReducedMotion';
import { BannerCarousel } from './BannerCarousel';
import { CategoryRow } from './CategoryRow';
import styles from './HomeScreen.module.css';
import { HomeSearchBar } from './HomeSearchBar';
import {
  categoryPlaces,
  cityPlaces,
  distinctTitles,
  featuredPlaces,
  filterButtonActive,
  type HomeTabState,
  homeBaseList,
  homeFilters,
  initialHomeTab,
  quickChipList,
  showsFeaturedStrip,
  takePendingCategory,
  withCategory,
  withFilterSheetResult,
  withPendingCategory,
  withQuickChip,
} from './homeTabState';
import { PlaceAvatar } from './PlaceAvatar';
import { PlaceCard } from './PlaceCard';
import { placeDetailsRoute } from './placeDetailsRoute';
import { distanceLabel as distanceLabelOf, filterAndOrder } from './placeFilters';
import { QuickChips } from './QuickChips';
import { cacheSearchTexts, searchListOf } from './searchScoring';

/** The list shows the scroll-to-top button once scrolled beyond this offset. */
const SHOW_TOP_OFFSET = 500;
const SCROLL_TOP_MS = 300;
/** A list card's height before it is measured: the 60 avatar, 12 inside at each edge, 12 below. */
const ROW_ESTIMATE = 96;
/** Rows rendered beyond each end of the visible part, once typing has paused. */
const OVERSCAN = 2;
/** How long after a keystroke the list counts as settled. */
const SETTLE_MS = 300;
/** Rows with an entrance built in each frame after the list changed. */
const ENTERING_ROWS_PER_FRAME = 1;

function isHomeTabShown(): boolean {
  return homeTabIndex.value === 0;
}

/**
 * Gets the first query ready in idle time, a slice at a time: the search texts of the places,
 * then the search list and the titles (for the specialty chips) of the city's places, the list
 * every query starts from. The returned function stops.
 */
function prepareSearchWhenIdle(places: readonly Place[], cityList: () => readonly Place[]): () => void {
  const slice = 250;
  let next = 0;
  let stopped = false;
  let cancel: () => void = () => undefined;
  // Browsers without idle callbacks get short timeouts instead.
  const hasIdle = typeof globalThis.requestIdleCallback === 'function';
  const schedule = () => {
    if (hasIdle) {
      const handle = requestIdleCallback(run, { timeout: 2000 });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 50);
      cancel = () => clearTimeout(handle);
    }
  };
  const run = (deadline?: IdleDeadline) => {
    if (stopped) return;
    if (next >= places.length) {
      const city = cityList();
      searchListOf(city);
      distinctTitles(city);
      return;
    }
    do {
      cacheSearchTexts(places.slice(next, next + slice));
      next += slice;
    } while (next < places.length && deadline !== undefined && deadline.timeRemaining() > 4);
    schedule();
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}

/** Scrolls the element to the top in 300 ms on the app's ease-out curve. */
function animateToTop(element: HTMLElement): void {
  const from = element.scrollTop;
  if (from <= 0) return;
  let start: number | undefined;
  const step = (time: number) => {
    start ??= time;
    const t = Math.min(1, (time - start) / SCROLL_TOP_MS);
    element.scrollTop = from * (1 - Curves.easeOutCubic.transform(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * A row's height for the windowed list. A row put in the list is given the height its index last
 * had (or the estimate) at once, and its real height when the list's resize observer reports it
 * after layout: reading it on insertion would lay the page out in the middle of the commit.
 */
function measureRow(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  if (entry !== undefined) return measureObservedRow(element, entry, list);
  return list.itemSizeCache.get(list.options.getItemKey(list.indexFromElement(element))) ?? ROW_ESTIMATE;
}

/** Whether two lists hold the same places in the same order. */
function sameItems(a: readonly Place[], b: readonly Place[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function openPlace(place: Place): void {
  void placeDetailsRoute(place);
}

/** Where the list begins below the top of the scrolled content, while a query is typed and not. */
interface ListMargins {
  readonly searching: number;
  readonly browsing: number;
}

/** The down arrow of the city chip (a Material glyph outside the app's named set). */
function DownArrow() {
  return (
    <span className={`material-icons-round ${styles.downArrow}`} aria-hidden="true" translate="no">
      keyboard_arrow_down
    </span>
  );
}

interface HeaderProps {
  city: City | undefined;
  unread: number;
  signedIn: boolean;
  banners: readonly Banner[];
}

/** The brand, the city chip, the map and bell buttons over the brand gradient, then the banners. */
const HomeHeader = memo(function HomeHeader({ city, unread, signedIn, banners }: HeaderProps) {
  useRebuild();
  // The inbox when signed in, else the notices; each page is its own chunk.
  const openNotifications = () => void openInbox(signedIn);
  return (
    <header className={styles.header}>
      <div className={styles.headerBlock} style={{ background: brandGradient() }} aria-hidden="true" />
      <div className={styles.headerColumn}>
        <div className={styles.headerRow}>
          <span className={styles.logoTile}>
            <AppLogo size={40} />
          </span>
          <div className={styles.brand}>
            <span className={styles.productName}>{BRAND_WORD}</span>
            <span className={styles.tagline}>{tr('tagline')}</span>
          </div>
          <button
            type="button"
            className={styles.cityChip}
            onClick={() => void showCityPicker()}
            data-testid="city-chip"
          >
            <AppIcon glyph="pin" size={16} color="#ffffff" />
            <span className={styles.cityName}>{city?.name ?? ''}</span>
            <DownArrow />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => void openPlacesMap()}
            title={tr('placesMap')}
            aria-label={tr('placesMap')}
          >
            <AppIcon glyph="map" size={24} color="#ffffff" />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            onClick={openNotifications}
            title={tr('notifications')}
            aria-label={bellName(tr('notifications'), unread)}
            data-testid="home-bell"
          >
            <BellBadge count={unread} />
          </button>
        </div>
        <BannerCarousel banners={banners} />
      </div>
    </header>
  );
});

/**
 * The map preview of the shown places, built anew for each city so that its camera frames that
 * city. While a query is typed it is put aside but kept, with its layout: taking a map of
 * thousands of dots out of the page and back costs more than the keystroke itself.
 */
const MapBlock = memo(function MapBlock({
  cityId,
  places,
  hidden,
}: {
  cityId: string;
  places: readonly Place[];
  hidden: boolean;
}) {
  return (
    <div className={hidden ? styles.setAside : undefined} inert={hidden} data-testid="home-map">
      <HomeMapPreview key={cityId} places={places} />
    </div>
  );
});

/**
 * The featured strip's block. While a query is typed it is put aside like the map preview, kept
 * with its layout, so that neither the first keystroke nor emptying the field takes its cards
 * down or builds them again; only the block's own class changes.
 */
function FeaturedBlock({
  places,
  category,
  hidden,
}: {
  places: readonly Place[];
  category: string;
  hidden: boolean;
}) {
  return (
    <div className={hidden ? styles.setAside : undefined} inert={hidden}>
      <FeaturedStrip places={places} category={category} />
    </div>
  );
}

/** The strip of featured places of the chosen category. */
const FeaturedStrip = memo(function FeaturedStrip({
  places,
  category,
}: {
  places: readonly Place[];
  category: string;
}) {
  useRebuild();
  return (
    <section className={styles.featured} data-testid="featured-strip">
      <SectionHeader title={tr('featured')} className={styles.featuredHeader} />
      <div className={styles.featuredList}>
        {places.map((place, index) => (
          <StaggeredEntrance key={`f-${category}-${place.id}`} index={index} className={styles.featuredItem}>
            <PressScale>
              <button
                type="button"
                className={styles.featuredCard}
                style={cardDecoration()}
                onClick={() => openPlace(place)}
              >
                <span className={styles.featuredAvatar}>
                  <PlaceAvatar place={place} size={68} />
                  {place.ratings > 0 && (
                    <span className={styles.ratingPill} style={cardDecoration(8)}>
                      <AppIcon glyph="star" size={11} color="var(--pal-gold)" selected />
                      <span>{place.rating.toFixed(1)}</span>
                    </span>
                  )}
                </span>
                <span className={styles.featuredName}>{place.name}</span>
                <span className={styles.featuredTitle}>{place.title}</span>
              </button>
            </PressScale>
          </StaggeredEntrance>
        ))}
      </div>
    </section>
  );
});

interface ResultRowProps {
  place: Place;
  index: number;
  distanceLabel: string | undefined;
  measure: (element: HTMLDivElement | null) => void;
  top: number;
}

/** One card of the list; it renders again only when its place, place in the list or distance change. */
const ResultRow = memo(function ResultRow({ place, index, distanceLabel, measure, top }: ResultRowProps) {
  const build = useRebuild();
  // A row that only moves in the list (a keystroke reorders it) keeps its card as it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the card's texts follow a rebuild
  const card = useMemo(
    () => <PlaceCard place={place} distanceLabel={distanceLabel} />,
    [place, distanceLabel, build],
  );
  return (
    <div
      ref={measure}
      data-index={index}
      className={styles.row}
      style={{ transform: `translateY(${top}px)` }}
    >
      <StaggeredEntrance index={index}>{card}</StaggeredEntrance>
    </div>
  );
});

interface ResultListProps {
  places: readonly Place[];
  category: string;
  position: MapPoint | undefined;
  scrollElement: HTMLElement | null;
  /** How far below the top of the scrolled content the list begins. */
  scrollMargin: number;
  query: string;
}

/**
 * The shown list as a windowed list: only the rows near the visible part are rendered. The
 * windowing works by index (its size cache survives a keystroke that keeps the count); the rows
 * themselves are keyed by category and place, so another category brings fresh entrances.
 */
function ResultList({ places, category, position, scrollElement, scrollMargin, query }: ResultListProps) {
  // While a query is being typed only the visible rows are built: each keystroke brings other
  // places, and the rows beyond the screen would double its work. They follow once typing pauses.
  const [settledQuery, setSettledQuery] = useState(query);
  useEffect(() => {
    if (settledQuery === query) return;
    const timer = setTimeout(() => setSettledQuery(query), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [query, settledQuery]);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: places.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    measureElement: measureRow,
    overscan: settledQuery === query ? OVERSCAN : 0,
    paddingStart: 8,
    paddingEnd: 110,
    scrollMargin,
  });
  // A changed list is built a row at a time. Rows the last commit showed stay, and so do rows
  // that show at once (beyond the staggered ones, or with reduced motion). A row that enters
  // starts transparent and stays so during its entrance delay (45 ms for each row before it),
  // so the frame of the change draws the same without it: the rows that enter are built in the
  // frames after, one a frame from the top, each before its delay is over.
  const reduced = useReducedMotion();
  const shownKeys = useRef<ReadonlySet<string>>(new Set());
  const shownPlaces = useRef<readonly Place[] | undefined>(undefined);
  const [, setFilled] = useState(0);
  // The list's first rows are all built at once: nothing was shown before them.
  const enteringNow =
    shownKeys.current.size === 0
      ? Number.POSITIVE_INFINITY
      : places === shownPlaces.current
        ? ENTERING_ROWS_PER_FRAME
        : 0;
  const items: ReactElement[] = [];
  const keys = new Set<string>();
  let entering = 0;
  let waiting = false;
  for (const row of virtualizer.getVirtualItems()) {
    const place = places[row.index];
    if (place === undefined) continue;
    const key = `${category}-${place.id}`;
    if (!shownKeys.current.has(key) && entranceDelay(row.index, reduced) !== null) {
      if (entering >= enteringNow) {
        waiting = true;
        continue;
      }
      entering++;
    }
    keys.add(key);
    items.push(
      <ResultRow
        key={key}
        place={place}
        index={row.index}
        distanceLabel={distanceLabelOf(place, position)}
        measure={virtualizer.measureElement}
        top={row.start - scrollMargin}
      />,
    );
  }
  useLayoutEffect(() => {
    shownKeys.current = keys;
    shownPlaces.current = places;
  });
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() => setFilled((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="home-list"
      data-count={places.length}
      data-query={query}
      data-filling={waiting ? 'true' : undefined}
    >
      {items}
    </div>
  );
}

/**
 * The home tab: the header, the search and filter controls, the map preview and the featured
 * strip while nothing is searched, then the places of the chosen category (or, while a query is
 * typed, the matching places of every category) of the current city.
 */
export function HomeScreen() {
  const app = useAppState();
  const [tab, setTab] = useState<HomeTabState>(initialHomeTab);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const [clearSignal, setClearSignal] = useState(0);
  const [showTop, setShowTop] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [margins, setMargins] = useState<ListMargins>({ searching: 0, browsing: 0 });
  const content = useRef<HTMLIonContentElement>(null);
  const above = useRef<HTMLDivElement>(null);
  const controlsEnd = useRef<HTMLDivElement>(null);
  const listTop = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  const update = useCallback((change: (tab: HomeTabState) => HomeTabState) => setTab(change), []);

  // A pending category is applied when it is set while the tab is on screen, when the tab is
  // created with one already set, and when the tab becomes the shown one.
  useEffect(() => {
    const pending = AppState.instance.pendingCategory;
    const apply = () => {
      const id = takePendingCategory(pending, isHomeTabShown());
      if (id === undefined) return;
      setTab((current) => withPendingCategory(current, id));
      setClearSignal((n) => n + 1);
    };
    apply();
    const offPending = pending.subscribe(apply);
    const offTab = homeTabIndex.subscribe((index) => {
      if (index === 0) apply();
    });
    return () => {
      offPending();
      offTab();
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const places = app.places;
  const cityId = app.currentCity?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: another city needs its own list
  useEffect(() => prepareSearchWhenIdle(places, () => cityPlaces(AppState.instance)), [places, cityId]);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => setShowTop(scrollElement.scrollTop > SHOW_TOP_OFFSET);
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  const measureScrollMargin = useCallback(() => {
    const top = listTop.current;
    const controls = controlsEnd.current;
    if (!top || !controls || !scrollElement) return;
    const origin = scrollElement.getBoundingClientRect().top - scrollElement.scrollTop;
    const underControls = controls.getBoundingClientRect().top - origin;
    const list = top.getBoundingClientRect().top - origin;
    const browsing = tabRef.current.query === '';
    setMargins((current) => {
      const next = { searching: underControls, browsing: browsing ? list : current.browsing };
      const same = (a: number, b: number) => Math.abs(a - b) < 0.5;
      return same(next.searching, current.searching) && same(next.browsing, current.browsing)
        ? current
        : next;
    });
  }, [scrollElement]);

  // The blocks above the list change height with the filters and late layout (the map, fonts):
  // the windowed list is told where it begins, once now and then by the observer below (measuring
  // on every render would force a layout in each keystroke's commit). Where it begins while a
  // query is typed is known beforehand: right under the controls, as the blocks after them then
  // take no room; so the first keystroke lays the list out once, in the right place.
  useLayoutEffect(measureScrollMargin, [measureScrollMargin]);
  useEffect(() => {
    const block = above.current;
    if (!block || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureScrollMargin);
    observer.observe(block);
    return () => observer.disconnect();
  }, [measureScrollMargin]);

  const city = app.currentCity;
  const { category, specialty } = tab;
  const searching = tab.query !== '';
  const scrollMargin = searching ? margins.searching : margins.browsing;
  const { cities, categories } = app;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `app` is one object; its catalogue and city are the inputs
  const base = useMemo(
    () => homeBaseList(app, category, searching),
    [app, places, cities, cityId, category, searching],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification filters afresh (open now follows the clock)
  const shown = useMemo(() => filterAndOrder(base, homeFilters(tab)), [base, tab, app.version]);
  // The strip shows the chosen category's featured places; while a query is typed it is set aside
  // with them (it shows no other list then).
  const featured = featuredPlaces(searching ? categoryPlaces(app, category) : base);
  const stripKept = showsFeaturedStrip({ ...tab, query: '' }, featured);
  const build = useRebuild();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chips' labels follow the language
  const chips = useMemo(
    () => quickChipList({ category, specialty }, base, categories),
    [category, specialty, base, categories, build],
  );

  const onQuery = useCallback(
    // A keystroke that leaves the trimmed text as it was (a space) changes nothing.
    (query: string) => update((current) => (current.query === query ? current : { ...current, query })),
    [update],
  );

  const onCategory = useCallback((id: string) => update((current) => withCategory(current, id)), [update]);

  const onChip = useCallback((value: string) => update((current) => withQuickChip(current, value)), [update]);

  const locateNearest = useCallback(async () => {
    const current = tabRef.current;
    // One position request at a time: a second tap while it runs would ask for it again.
    if (current.locating) return;
    if (current.nearest) {
      update((t) => ({ ...t, nearest: false }));
      return;
    }
    update((t) => ({ ...t, locating: true }));
    // The position code loads on the first tap: the home tab starts without it.
    const found =
      current.position ??
      (await import('../map/locateUser').then(
        ({ locateUser }) => locateUser(),
        () => undefined,
      ));
    if (!mounted.current) return;
    update((t) => ({ ...t, locating: false, position: found, nearest: found !== undefined }));
  }, [update]);

  const baseRef = useRef(base);
  baseRef.current = base;
  const onFilter = useCallback(async () => {
    const areas = AppState.instance.currentCity?.areas ?? [];
    // The sheet is its own chunk, fetched on the first opening.
    const { openFilterSheet } = await import('./FilterSheet');
    const result = await openFilterSheet(areas, baseRef.current, tabRef.current);
    if (!mounted.current) return;
    update((current) => withFilterSheetResult(current, result));
  }, [update]);

  const onFilterTap = useCallback(() => void onFilter(), [onFilter]);
  const onNear = useCallback(() => void locateNearest(), [locateNearest]);

  // While a query is typed the map preview is hidden but kept, with the places it last showed:
  // taking it down and building it again would cost more than the keystroke itself. The same
  // places again (the query emptied) keep the same array, so that its dots are not drawn anew.
  const mapPlaces = useRef(shown);
  if (!searching && !sameItems(mapPlaces.current, shown)) mapPlaces.current = shown;

  // One handler for the life of the tab: a keystroke then leaves the refresher's props alone.
  const onRefresh = useCallback((event: CustomEvent<RefresherEventDetail>) => {
    void AppState.instance.loadBootstrap().finally(() => event.detail.complete());
  }, []);

  const scrollToTop = () => {
    if (scrollElement) animateToTop(scrollElement);
  };

  return (
    <IonContent ref={content} className={styles.content} scrollY data-testid="home-screen">
      <IonRefresher slot="fixed" className={styles.refresher} onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className={styles.column}>
        <div ref={above}>
          <HomeHeader city={city} unread={app.unread} signedIn={app.token !== ''} banners={app.banners} />
          <HomeSearchBar
            onQuery={onQuery}
            filterActive={filterButtonActive(tab)}
            onFilter={onFilterTap}
            clearSignal={clearSignal}
          />
          <CategoryRow categories={app.categories} selected={tab.category} onSelect={onCategory} />
          <QuickChips
            chips={chips}
            nearest={tab.nearest}
            locating={tab.locating}
            specialty={tab.specialty}
            quick={tab.quick}
            onNear={onNear}
            onChip={onChip}
          />
          <div ref={controlsEnd} />
          {/* The map measures its box when it is built: it waits until the page is in the document. */}
          {scrollElement !== null && (
            <MapBlock cityId={city?.id ?? ''} places={mapPlaces.current} hidden={searching} />
          )}
          {stripKept && <FeaturedBlock places={featured} category={tab.category} hidden={searching} />}
        </div>
        <div ref={listTop} />
        {shown.length > 0 ? (
          <ResultList
            places={shown}
            category={tab.category}
            position={tab.position}
            scrollElement={scrollElement}
            scrollMargin={scrollMargin}
            query={tab.query}
          />
        ) : (
          <div className={styles.empty} data-testid="home-empty" data-query={tab.query}>
            <EmptyState message={tr('noResults')} glyph="search" />
          </div>
        )}
      </div>
      {showTop && (
        <div slot="fixed" className={styles.topSlot}>
          <button
            type="button"
            className={styles.topButton}
            onClick={scrollToTop}
            aria-label={tr('scrollToTop')}
            data-testid="scroll-top"
          >
            <AppIcon glyph="up" size={20} color="#ffffff" />
          </button>
        </div>
      )}
    </IonContent>
  );
}
