/*
 * Draws one booking made to the place and passes what the user taps on: the moves go to the
 * callbacks in `moves`, the call goes to the external link opener. The card keeps no state and
 * changes nothing itself, so a new status shows only when its owner renders it with a new booking.
 * The status picks which buttons appear, and any status other than pending or confirmed leaves the
 * call alone.
 */
import type { ProviderBooking } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { telLink } from '../directory/placeLinks';
import { AppIcon } from '../ui/AppIcon';
import { BookingLineTexts } from '../ui/BookingLineTexts';
import { dialDigits } from '../ui/dialDigits';
import { Isolate } from '../ui/Isolate';
import { openExternalLink } from '../ui/links';
import styles from './ProviderBookingCard.module.css';

/** The moves a card offers; each gets the card's booking. */
export interface BookingMoves {
  /**
   * `confirm` and `reject` are offered only while the booking is pending.
   */
  confirm(booking: ProviderBooking): void;
  reject(booking: ProviderBooking): void;
  /**
   * This and the two moves below are offered only once the booking is confirmed.
   */
  cancel(booking: ProviderBooking): void;
  noShow(booking: ProviderBooking): void;
  arrived(booking: ProviderBooking): void;
}

export interface ProviderBookingCardProps {
  booking: ProviderBooking;
  /**
   * Since every move is handed the booking, one object can serve all the cards of a list.
   */
  moves: BookingMoves;
}

/**
 * One booking made to the place: patient and status, day and time, the item, the patient's
 * note, the call button and the moves its status allows. A booking without an id offers only
 * the call.
 */
export function ProviderBookingCard({ booking, moves }: ProviderBookingCardProps) {
  // Used for display only; the link is built from the stored number. A stored "0770 123 4567"
  // shows as 07701234567. When no digits are left the button has no visible text, so it gets a
  // spoken label instead.
  const phone = dialDigits(booking.phone);
  // A move is sent to the address of the booking's id, so an empty id leaves nothing to act on.
  const movable = booking.id !== '';
  // An empty item name or note means there is none, and its block is left out entirely. The status
  // text is looked up by a composed key: "pending" becomes `st_pending`, so a new status needs a
  // text under that pattern.
  return (
    <article
      className={styles.card}
      style={cardDecoration()}
      data-testid="provider-booking"
      data-booking={booking.id}
      data-status={booking.status}
    >
      <div className={styles.head}>
        <h2 className={styles.patient}>
          <Isolate testId="booking-patient">{booking.patient}</Isolate>
        </h2>
        <span className={styles.status} data-testid="booking-status">
          {tr(`st_${booking.status}`)}
        </span>
      </div>
      <div className={styles.when}>
        <AppIcon glyph="calendar" size={16} color="var(--pal-primary)" />
        <span className={styles.whenText} data-testid="booking-when">
          <BookingLineTexts kind="when" date={booking.date} time={booking.time} />
        </span>
      </div>
      {booking.itemName !== '' && (
        <div className={styles.item} data-testid="booking-item">
          <BookingLineTexts kind="item" name={booking.itemName} price={booking.itemPrice} />
        </div>
      )}
      {booking.note !== '' && (
        <p className={styles.note} data-testid="booking-note">
          <Isolate>{booking.note}</Isolate>
        </p>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.call}
          onClick={() => openExternalLink(telLink(booking.phone))}
          aria-label={phone === '' ? tr('callNow') : undefined}
          data-testid="booking-call"
        >
          <AppIcon glyph="phone" size={16} color="var(--pal-primary)" />
          {/* The digits the button dials, whatever else the stored number holds. */}
          <Isolate dir="ltr" testId="booking-phone">
            {phone}
          </Isolate>
        </button>
        {movable && booking.status === 'pending' && (
          <div className={styles.moves}>
            <button
              type="button"
              className={`${styles.textButton} ${styles.danger}`}
              onClick={() => moves.reject(booking)}
            >
              {tr('rejectBooking')}
            </button>
            <button type="button" className={styles.filled} onClick={() => moves.confirm(booking)}>
              {tr('confirmBooking')}
            </button>
          </div>
        )}
        {movable && booking.status === 'confirmed' && (
          <div className={styles.moves}>
            <button
              type="button"
              className={`${styles.textButton} ${styles.danger}`}
              onClick={() => moves.cancel(booking)}
            >
              {tr('clinicCancel')}
            </button>
            <button type="button" className={styles.textButton} onClick={() => moves.noShow(booking)}>
              {tr('markNoshow')}
            </button>
            <button type="button" className={styles.filled} onClick={() => moves.arrived(booking)}>
              {tr('markArrived')}
            </button>
          </div>
        )}
      </div>
    </article>
  );
}
