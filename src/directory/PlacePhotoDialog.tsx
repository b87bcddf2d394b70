import { useState } from 'react';
import type { Place } from '../core/records';
import { safeImageUrl } from '../ui/safeImageUrl';
import { PlaceAvatar } from './PlaceAvatar';
import styles from './PlacePhotoDialog.module.css';

/** The place's photo in a dialog (its large avatar when it has none); it closes as dialogs do. */
export function PlacePhotoDialog({ place }: { place: Place }) {
  const [failed, setFailed] = useState(false);
  const photo = safeImageUrl(place.photo);
  if (photo !== '' && !failed) {
    return (
      <div className={styles.frame} data-testid="place-photo">
        <img
          className={styles.photo}
          src={photo}
          alt={place.name}
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
        />
      </div>
    );
  }
  return (
    <div className={styles.avatar} data-testid="place-photo">
      <PlaceAvatar place={place} size={200} />
    </div>
  );
}
