import { useState } from 'react';
import type { Place } from '../core/records';
import { safeImageUrl } from '../ui/safeImageUrl';
import styles from './PlaceAvatar.module.css';

const DOCTOR_PREFIX = 'د. ';

export interface PlaceAvatarProps {
  place: Place;
  /** The circle's diameter, ring included. */
  size: number;
}

/**
 * A place's round photo inside a ring (gold for a featured place); without a photo, or when it
 * fails to load, the first letter of its name on the tint.
 */
export function PlaceAvatar({ place, size }: PlaceAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const photo = safeImageUrl(place.photo);
  const showPhoto = photo !== '' && failedUrl !== photo;
  return (
    <span
      className={styles.ring}
      style={{
        width: size,
        height: size,
        borderColor: place.featured ? 'var(--pal-gold)' : 'var(--pal-skeleton)',
      }}
      data-featured={place.featured ? 'true' : 'false'}
      data-avatar={showPhoto ? 'photo' : 'initial'}
    >
      <span className={styles.disc}>
        {showPhoto ? (
          <img
            className={styles.photo}
            src={photo}
            alt=""
            loading="lazy"
            decoding="async"
            referrerPolicy="no-referrer"
            onError={() => setFailedUrl(photo)}
          />
        ) : (
          <span className={styles.initial} style={{ fontSize: size * 0.36 }} aria-hidden="true">
            {PlaceAvatar.initial(place)}
          </span>
        )}
      </span>
    </span>
  );
}

/** The letter shown for a place: the first of its name without a leading doctor's title, or "". */
PlaceAvatar.initial = (place: Place): string => {
  const [first = ''] = Array.from(place.name.replace(DOCTOR_PREFIX, '').trim());
  return first;
};
