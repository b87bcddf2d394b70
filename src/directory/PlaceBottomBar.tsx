/*
 * Picks one of two bottom buttons by the place's category. Doctors get a button that opens the
 * booking sheet, and other places get one that hands a phone link to openExternalLink. The
 * component keeps no state.
 */
import { openBookingSheet } from '../bookings/openBookingSheet';
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { openExternalLink } from '../ui/links';
import { PressScale } from '../ui/PressScale';
import { ShineSweep } from '../ui/ShineSweep';
import styles from './PlaceBottomBar.module.css';
import { telLink } from './placeLinks';

/** The page's main action: a booking request for a doctor, a call for any other place. */
export function PlaceBottomBar({ place }: { place: Place }) {
  // This branch does not look at the phone, so the booking button stays enabled for a doctor
  // without a number.
  if (place.category === 'doctors') {
    return (
      <div className={styles.bar}>
        <PressScale>
          <ShineSweep>
            <button type="button" className={styles.booking} onClick={() => void openBookingSheet(place)}>
              <AppIcon glyph="calendar" size={20} color="#fff" />
              <span>{tr('requestBooking')}</span>
            </button>
          </ShineSweep>
        </PressScale>
      </div>
    );
  }
  // An empty phone disables the button, so telLink is not called with an empty string from here.
  return (
    <div className={styles.bar}>
      <PressScale>
        <button
          type="button"
          className={styles.call}
          disabled={place.phone === ''}
          onClick={() => openExternalLink(telLink(place.phone))}
        >
          <AppIcon glyph="phone" size={20} />
          <span>{tr('callNow')}</span>
        </button>
      </PressScale>
    </div>
  );
}
