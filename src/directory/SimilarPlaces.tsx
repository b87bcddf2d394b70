/*
 * Shows a strip of places related to the one being viewed. The choice is made by similarPlaces
 * from the full list passed in, and the component draws the result in the order it gets. A tap on
 * a card hands that other place to placeDetailsRoute, and the area line is left out when it is
 * empty.
 */
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { PressScale } from '../ui/PressScale';
import { SectionHeader } from '../ui/SectionHeader';
import { PlaceAvatar } from './PlaceAvatar';
import { similarPlaces } from './placeDetails';
import { placeDetailsRoute } from './placeDetailsRoute';
import styles from './SimilarPlaces.module.css';

/** A strip of other places of the same kind in the place's city; nothing at all when there are none. */
export function SimilarPlaces({ place, places }: { place: Place; places: readonly Place[] }) {
  const similar = similarPlaces(place, places);
  // Leaving here also drops the section header, which would otherwise stand above an empty strip.
  if (similar.length === 0) return null;
  return (
    <section className={styles.section} data-testid="similar-places">
      <SectionHeader title={tr('similar')} />
      <ul className={styles.strip}>
        {similar.map((other) => (
          <li key={other.id} className={styles.item}>
            <PressScale>
              <button
                type="button"
                className={styles.card}
                style={cardDecoration()}
                onClick={() => void placeDetailsRoute(other)}
              >
                <PlaceAvatar place={other} size={64} />
                <span className={styles.name}>{other.name}</span>
                <span className={styles.title}>{other.title}</span>
                {other.area !== '' && <span className={styles.area}>{other.area}</span>}
              </button>
            </PressScale>
          </li>
        ))}
      </ul>
    </section>
  );
}
