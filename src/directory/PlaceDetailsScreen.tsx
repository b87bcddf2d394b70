/*
 * Puts together the full page of a place and owns the state its parts share: the chosen tab, the
 * catalogue filter and the loaded reviews. The first render of an opening counts the view and
 * starts loading the reviews; the result comes back through a host object that writes it into the
 * state. From the place the page derives its tab keys, and the chosen key decides which tab is
 * built. Favourites and the list for similar places come from the app state.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { Place, Review } from '../core/records';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { AppIcon } from '../ui/AppIcon';
import { type PageHandle, usePage } from '../ui/navigation';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { FavoriteHeart } from './FavoriteHeart';
import { toggleFavoriteWithSnack } from './favoriteToggle';
import { PlaceAboutTab } from './PlaceAboutTab';
import { PlaceBottomBar } from './PlaceBottomBar';
import { PlaceCatalogTab } from './PlaceCatalogTab';
import { PlaceClosureBanner } from './PlaceClosureBanner';
import { PlaceContactRow } from './PlaceContactRow';
import styles from './PlaceDetailsScreen.module.css';
import { PlaceHeaderCard } from './PlaceHeaderCard';
import { PlaceLocationTab } from './PlaceLocationTab';
import { PlaceStatusChips } from './PlaceStatusChips';
import { PlaceTabBar } from './PlaceTabBar';
import { PlaceTabContent } from './PlaceTabContent';
import { type PlaceTabKey, placeTabKeys, placeTabLabel, sharePlace } from './placeDetails';
import { recordPlaceView } from './placeOperations';
import { type ReviewsHost, reloadPlaceReviews } from './placeReviews';
import { ReviewsTab } from './ReviewsTab';
import { SimilarPlaces } from './SimilarPlaces';

export interface PlaceDetailsScreenProps {
  /** The place shown; the page keeps this very object for its whole life. */
  place: Place;
}

/**
 * An empty list means two things: still waiting while loading is true, and no reviews to show once
 * it is false.
 */
interface ReviewsState {
  loading: boolean;
  list: Review[];
}

/** The pages (or, outside the navigator, the screens) whose first step has run. */
const startedPages = new WeakSet<object>();

/**
 * Runs the page's first step once per opening, before its first frame: the view is counted and
 * the reviews start loading. Keyed on the page, so neither a repeated render nor a second mount
 * of the same page (development double rendering) runs it twice.
 */
function useFirstStep(page: PageHandle, run: () => void): void {
  // The key is settled on the first render and kept in the ref. An inactive page handle is not
  // used as the key; a fresh object takes its place, so the step is then tied to this component
  // and not to the page.
  const key = useRef<object | null>(null);
  key.current ??= page.isActive() ? page : {};
  if (startedPages.has(key.current)) return;
  // Marked before run() is called, so a render set off by the step itself finds the key and
  // returns. The set is weak and does not keep closed pages in memory.
  startedPages.add(key.current);
  run();
}

/** The full page of one place: header, contacts, status, tabs, similar places and the main action. */
export function PlaceDetailsScreen({ place }: PlaceDetailsScreenProps) {
  const state = useAppState();
  const page = usePage();
  const [tab, setTab] = useState(0);
  // The two catalogue choices live here and not in the catalogue tab, which is unmounted when
  // another tab is chosen; coming back finds the same section and length of list.
  const [showAll, setShowAll] = useState(false);
  const [section, setSection] = useState<string | null>(null);
  const [reviews, setReviews] = useState<ReviewsState>({ loading: true, list: [] });
  const open = useRef(true);
  const panelId = useId();

  useEffect(() => {
    // Setting it again is needed although the ref starts as true: StrictMode runs the cleanup and
    // then the effect once more on the same component, and without this line isOpen() would stay
    // false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Memoised so that the first load and the reviews tab get the same host across renders. A new
  // host is made only for another place object.
  const host = useMemo<ReviewsHost>(
    () => ({
      place,
      isOpen: () => open.current,
      // Replaces the whole state, so handing over a list, even an empty one, also ends the loading
      // state.
      showReviews: (list) => setReviews({ loading: false, list }),
    }),
    [place],
  );

  // Runs during render and not in an effect, so the raised view count is already in the place when
  // the header below is drawn. The view goes first, and the reviews load is not awaited.
  useFirstStep(page, () => {
    recordPlaceView(AppState.instance, place);
    void reloadPlaceReviews(host);
  });

  const keys = placeTabKeys(place);
  // A stored index beyond the present tabs falls back to the first: with three keys, index 3 gives
  // 0. The stored value itself is left alone, so it counts again if the tab returns.
  const shownTab = tab < keys.length ? tab : 0;
  const key: PlaceTabKey = keys[shownTab] ?? 'about';
  const favorite = state.favorites.has(place.id);

  // Only the chosen tab is built, so state held inside a tab is lost on switching.
  const content = (() => {
    switch (key) {
      case 'catalog':
        return (
          <PlaceCatalogTab
            place={place}
            section={section}
            onSection={setSection}
            showAll={showAll}
            onShowAll={() => setShowAll(true)}
          />
        );
      case 'location':
        return <PlaceLocationTab place={place} />;
      case 'reviews':
        return <ReviewsTab host={host} loading={reviews.loading} reviews={reviews.list} />;
      default:
        return <PlaceAboutTab place={place} />;
    }
  })();

  return (
    <>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page.pop()} aria-label={tr('back')} title={tr('back')}>
              <AppIcon glyph="back" size={22} color="var(--pal-text-primary)" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end" className={styles.actions}>
            <IonButton onClick={() => void sharePlace(place)} aria-label={tr('share')} title={tr('share')}>
              <AppIcon glyph="share" size={22} color="var(--pal-text-primary)" />
            </IonButton>
            <IonButton
              onClick={() => toggleFavoriteWithSnack(place)}
              aria-label={tr('favorites')}
              title={tr('favorites')}
              aria-pressed={favorite}
              data-testid="details-heart"
            >
              <FavoriteHeart on={favorite} size={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content}>
        <div className={styles.body} data-testid="place-details" data-place={place.id}>
          <StaggeredEntrance index={0}>
            {place.hasClosureAhead() && (
              <div className={styles.gap12}>
                <PlaceClosureBanner place={place} />
              </div>
            )}
            <PlaceHeaderCard place={place} />
          </StaggeredEntrance>
          <StaggeredEntrance index={1} className={styles.gapTop12}>
            <PlaceContactRow place={place} />
          </StaggeredEntrance>
          {place.category === 'pharmacies' && (
            <StaggeredEntrance index={2} className={styles.gapTop12}>
              <PlaceStatusChips place={place} />
            </StaggeredEntrance>
          )}
          <StaggeredEntrance index={2} className={styles.tabBar}>
            <PlaceTabBar
              labels={keys.map((k) => placeTabLabel(k, place))}
              selected={shownTab}
              onSelect={setTab}
              panelId={panelId}
            />
          </StaggeredEntrance>
          <PlaceTabContent tabKey={key} id={panelId}>
            {content}
          </PlaceTabContent>
          <SimilarPlaces place={place} places={state.places} />
        </div>
      </IonContent>
      <IonFooter className={styles.footer}>
        <PlaceBottomBar place={place} />
      </IonFooter>
    </>
  );
}
