/*
 * Shows the user's saved places as cards under a title bar, or a message with a heart when there
 * are none. The list is worked out from the app state on each render and nothing is kept here, so
 * the state's places and favourite ids remain the single source.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { EmptyState } from '../ui/EmptyState';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import styles from './FavoritesPage.module.css';
import { PlaceCard } from './PlaceCard';

/** The "favorites" tab: the favourite places of every city, in catalogue order. */
export function FavoritesPage() {
  const state = useAppState();
  // Walking the places rather than the id set passes over an id with no matching place: places a,
  // b, c with favourites {c, x, a} give a, c.
  const favorites = state.places.filter((place) => state.favorites.has(place.id));
  return (
    <div className={styles.page}>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonTitle>{tr('favorites')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {favorites.length > 0 ? (
        <div className={styles.list} data-testid="favorites-list">
          {favorites.map((place, index) => (
            <StaggeredEntrance key={place.id} index={index}>
              <PlaceCard place={place} />
            </StaggeredEntrance>
          ))}
        </div>
      ) : (
        <div className={styles.empty}>
          <EmptyState message={tr('noFav')} glyph="heart" />
        </div>
      )}
    </div>
  );
}
