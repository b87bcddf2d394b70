/*
 * Lays out a place's descriptive details as a column of cards, or shows a single empty message
 * when there is nothing to tell. The empty check runs first, so the column is drawn only with at
 * least one card in it. Secretaries and hours are handed to their own cards along with the whole
 * place.
 */
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { EmptyState } from '../ui/EmptyState';
import styles from './PlaceAboutTab.module.css';
import { PlaceHoursCard } from './PlaceHoursCard';
import { PlaceSecretariesCard } from './PlaceSecretariesCard';
import { PlaceSectionCard } from './PlaceSectionCard';

/** The about tab: bio, notes, secretaries and opening hours, each only when the place has them. */
export function PlaceAboutTab({ place }: { place: Place }) {
  // Mirrors the four section conditions below. A new section needs its term here too, or a place
  // having only that section would show the empty message.
  const empty =
    place.bio === '' &&
    place.notes.length === 0 &&
    place.secretaries.length === 0 &&
    place.hours.length === 0;
  if (empty) return <EmptyState message={tr('noAbout')} glyph="info" />;
  return (
    <div className={styles.column} data-testid="about-tab">
      {place.bio !== '' && (
        <PlaceSectionCard titleKey="bio" glyph="user">
          <p className={styles.bio}>{place.bio}</p>
        </PlaceSectionCard>
      )}
      {place.notes.length > 0 && (
        <PlaceSectionCard titleKey={place.category === 'doctors' ? 'notes' : 'services'} glyph="book">
          <div className={styles.notes}>
            {place.notes.map((note, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the stored list may hold a note twice
              <span key={index} className={styles.note}>
                {note}
              </span>
            ))}
          </div>
        </PlaceSectionCard>
      )}
      {place.secretaries.length > 0 && <PlaceSecretariesCard place={place} />}
      {place.hours.length > 0 && <PlaceHoursCard place={place} />}
    </div>
  );
}
