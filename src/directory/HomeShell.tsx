/*
 * Holds the app's four tabs and the bar that switches between them. A switch can start from a bar
 * button or from a write to homeTabIndex elsewhere; both end in selectTab, which updates the local
 * state, the shared index and the entrance count together. On mount the shell resets the shared
 * index, subscribes to it, and only then lets a waiting notification route be delivered. Pages
 * stay mounted while hidden, so they keep their state, and each sits in its own error boundary.
 * The map is opened from a separate button and is not a tab.
 */
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { loadBookings } from '../bookings/loadBookings';
import { AppState } from '../core/AppState';
import { homeTabIndex, tr } from '../core/texts/tr';
import { darkMode } from '../core/theme/palette';
import { openPlacesMap as loadAndOpenPlacesMap } from '../map/openPlacesMap';
import { PopupPresenter } from '../notifications/PopupPresenter';
import { deliverPendingRoute } from '../notifications/routing';
import { platform } from '../platform/registry';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { setHomeShellMounted } from '../ui/navigation';
import { PressScale } from '../ui/PressScale';
import { DeferredTabPage } from './DeferredTabPage';
import { FavoritesPage } from './FavoritesPage';
import { HomeScreen } from './HomeScreen';
import styles from './HomeShell.module.css';

interface TabSpec {
  /** The page, or how to fetch it when it is its own chunk. */
  page: ComponentType | { load: () => Promise<ComponentType> };
  glyph: AppGlyph;
  /**
   * Serves as the React key, the data-tab value, the name in fault logs and the text key for tr,
   * so it must be unique and have a translation.
   */
  label: string;
}

// The bookings and More pages are their own chunks, fetched after the home tab has painted.
const loadBookingsTab = () => import('../bookings/MyBookingsScreen').then((m) => m.MyBookingsScreen);
/**
 * Wrapped in a function because import() starts fetching as soon as it runs; the then picks the
 * named export, since DeferredTabPage is given a promise of the component itself.
 */
const loadMoreTab = () => import('../more/MoreTab').then((m) => m.MoreTab);

/**
 * Positions in this list are the values of homeTabIndex. Index 2 is also written out in selectTab,
 * to load bookings, and in the nav, to place the gap, so reordering the tabs means changing those
 * as well.
 */
const TABS: readonly TabSpec[] = [
  { page: HomeScreen, glyph: 'home', label: 'home' },
  { page: FavoritesPage, glyph: 'heart', label: 'favorites' },
  { page: { load: loadBookingsTab }, glyph: 'calendar', label: 'bookings' },
  { page: { load: loadMoreTab }, glyph: 'more', label: 'more' },
];

/** The main screen: four tab pages kept alive under a floating bar with the map button. */
export function HomeShell() {
  const [tab, setTab] = useState(0);
  // Mirrors tab for code that outlives a render: selectTab and the subscription are created once
  // and would otherwise compare against the tab of the first render.
  const tabRef = useRef(0);
  // Counts the switches; each one plays the pages' entrance anew (see HomeShell.module.css).
  const [switches, setSwitches] = useState(0);

  const selectTab = useCallback((index: number) => {
    // Choosing the current tab again does nothing: no haptic, no replayed entrance, no reload of
    // the bookings.
    if (index === tabRef.current) return;
    void platform.haptics.selectionClick();
    // Must be set before homeTabIndex.set below. The shell's own subscriber then finds value equal
    // to tabRef.current and does not call selectTab a second time.
    tabRef.current = index;
    setTab(index);
    // The count's parity picks the class: 0 gives none, 1 enterOdd, 2 enterEven, 3 enterOdd again.
    // The name changes with each switch, which is what makes the CSS animation restart.
    setSwitches((count) => count + 1);
    homeTabIndex.set(index);
    // Bookings are requested on each entry to their tab, whether it came from the bar or from
    // homeTabIndex.
    if (index === 2) void loadBookings(AppState.instance);
  }, []);

  useEffect(() => {
    // Created on tab 0: a later write of any index, the same one included, switches tabs.
    homeTabIndex.set(0);
    setHomeShellMounted(true);
    const unsubscribe = homeTabIndex.subscribe((value) => {
      if (value !== tabRef.current) selectTab(value);
    });
    // Comes last, so that a tab index written during delivery finds the subscription in place and
    // the shell already marked as mounted.
    deliverPendingRoute();
    return () => {
      unsubscribe();
      setHomeShellMounted(false);
    };
  }, [selectTab]);

  const openPlacesMap = () => {
    // Leaves tab and homeTabIndex alone, so the tab underneath is unchanged when the map closes.
    void platform.haptics.selectionClick();
    void loadAndOpenPlacesMap();
  };

  // Hidden pages use visibility instead of unmounting, and inert keeps focus and taps out of them.
  // An entry with a load key goes through DeferredTabPage, while a plain component is rendered
  // directly. In the nav the gap is inserted before index 2, giving home, favorites, gap,
  // bookings, more, with two items on either side of the map button.
  return (
    <PopupPresenter>
      <div className={styles.shell}>
        <div
          className={[styles.pages, switches === 0 ? '' : switches % 2 ? styles.enterOdd : styles.enterEven]
            .filter(Boolean)
            .join(' ')}
        >
          {TABS.map(({ page: Page, label }, index) => (
            <div
              key={label}
              className={styles.page}
              data-tab={label}
              style={{ visibility: index === tab ? 'visible' : 'hidden' }}
              inert={index !== tab}
              aria-hidden={index !== tab}
            >
              <ErrorBoundary where={`tab ${label}`}>
                {'load' in Page ? (
                  <DeferredTabPage load={Page.load} titleKey={label} shown={index === tab} />
                ) : (
                  <Page />
                )}
              </ErrorBoundary>
            </div>
          ))}
        </div>
        <div className={styles.band}>
          <nav
            className={styles.bar}
            style={{ boxShadow: `0 6px 20px rgba(0, 0, 0, ${darkMode() ? 0.4 : 0.1})` }}
            aria-label={tr('home')}
          >
            {TABS.map((spec, index) => (
              <BarItem
                key={spec.label}
                spec={spec}
                selected={index === tab}
                onSelect={() => selectTab(index)}
              />
            )).flatMap((item, index) =>
              index === 2 ? [<span key="gap" className={styles.gap} />, item] : [item],
            )}
          </nav>
          <div className={styles.centre}>
            <PressScale>
              <button
                type="button"
                className={styles.mapButton}
                onClick={openPlacesMap}
                aria-label={tr('placesMap')}
                title={tr('placesMap')}
              >
                <AppIcon glyph="map" size={26} color="var(--pal-surface)" />
              </button>
            </PressScale>
          </div>
        </div>
      </div>
    </PopupPresenter>
  );
}

/**
 * Holds no state of its own: selected comes from the shell, so the highlight also follows switches
 * that did not start from a tap on the bar.
 */
function BarItem({ spec, selected, onSelect }: { spec: TabSpec; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.item} ${selected ? styles.itemSelected : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onSelect}
    >
      <span className={styles.itemArea}>
        <span className={styles.itemGlyph}>
          <AppIcon glyph={spec.glyph} size={21} selected={selected} />
        </span>
        <span className={styles.itemLabel}>{tr(spec.label)}</span>
      </span>
    </button>
  );
}
