/*
 * Renders one booking as a card and offers the actions that the booking's own flags allow. The
 * place is looked up in the app state by id, while names, date and notes come from the booking, so
 * the card still renders when the lookup finds nothing. Changing the time, cancelling and rating
 * are handed to sheets and dialogs that outlive the click, and cancelling also gets a way to ask
 * whether the card is still on screen.
 */
import { useEffect, useRef } from 'react';
import type { Booking } from '../core/records';
import { dateKey } from '../core/records/dates';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { now } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { BookingLineTexts } from '../ui/BookingLineTexts';
import { Isolate } from '../ui/Isolate';
import styles from './BookingCard.module.css';
import { BookingCountdownChip } from './BookingCountdownChip';
import { statusColor, statusLabelKey } from './bookingStatus';
import { confirmCancel } from './cancelBooking';
import { LiveQueueCard } from './LiveQueueCard';
import { openBookingSheet } from './openBookingSheet';
import { showRateSheet } from './showRateSheet';

/** Whether the booking's card carries the live queue: an active visit running a queue, or dated today. */
export function showsLiveQueue(booking: Booking, today: string): boolean {
  // The dates are compared as text, so today must have the format of booking.date, which the card
  // gets from dateKey. An active booking dated 2025-05-03 shows the queue on that day even if the
  // queue is not running yet; on other days it needs queue.active. A booking with an item name
  // never shows it.
  return booking.isActive && (booking.queue.active || booking.date === today) && booking.itemName === '';
}

/** One booking of the user: status, place, time, the person booked for, queue and the actions it allows. */
export function BookingCard({ booking }: { booking: Booking }) {
  const state = useAppState();
  // A ref and not state, because it is read later from a callback and a change to it needs no
  // render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development React's strict mode runs the cleanup once and then
    // the effect again, and without this line the ref would stay false on a card that is on
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // May be undefined when the state does not hold the place. The change and rate buttons need the
  // place and are left out then; cancelling needs just the booking and stays.
  const place = state.placeById(booking.placeId);
  const upcoming = booking.isUpcoming;
  const canRate = booking.canRate;
  // The label is chosen from the whole booking, whereas the dot's colour depends on the status
  // alone.
  const statusKey = statusLabelKey(booking);

  // The patient row needs a member id as well as a name, so a visit for the user shows none. The
  // policy line and the change and cancel buttons exclude each other through canChange: an active
  // booking that can no longer be changed shows its cancelHours instead. Today's date for the
  // queue is taken at render, so a new day takes effect with the next render.
  return (
    <article
      className={styles.card}
      style={cardDecoration()}
      data-testid="booking-card"
      data-booking={booking.id}
      data-status={booking.status}
    >
      <div className={styles.row}>
        <h2 className={styles.name}>
          <Isolate>{booking.placeName}</Isolate>
        </h2>
        <span
          className={styles.dot}
          style={{ backgroundColor: `var(--pal-${statusColor(booking.status)})` }}
          aria-hidden="true"
        />
        <span className={styles.status} data-testid="booking-status">
          {tr(statusKey)}
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.title}>
          <Isolate>{booking.placeTitle}</Isolate>
        </span>
        {upcoming && <BookingCountdownChip date={booking.date} />}
      </div>
      {booking.itemName !== '' && (
        <div className={styles.item} data-testid="booking-item">
          <BookingLineTexts kind="item" name={booking.itemName} price={booking.itemPrice} />
        </div>
      )}
      <div className={styles.when}>
        <AppIcon glyph="calendar" size={16} color="var(--pal-primary)" />
        <span className={styles.whenText} data-testid="booking-when">
          <BookingLineTexts kind="when" date={booking.date} time={booking.time} />
        </span>
      </div>
      {booking.patient !== '' && booking.memberId !== '' && (
        <div className={styles.patient}>
          <span className={`material-icons-round ${styles.familyIcon}`} translate="no" aria-hidden="true">
            family_restroom
          </span>
          <Isolate testId="booking-patient">{booking.patient}</Isolate>
        </div>
      )}
      {showsLiveQueue(booking, dateKey(now())) && <LiveQueueCard booking={booking} />}
      {booking.adminNote !== '' && (
        <p className={styles.note}>
          <Isolate>{booking.adminNote}</Isolate>
        </p>
      )}
      {booking.isActive && !booking.canChange && (
        <p className={styles.policy}>{`${tr('policy')} ${booking.cancelHours} ${tr('hoursUnit')}`}</p>
      )}
      {(booking.canChange || canRate) && (
        <div className={styles.actions}>
          {booking.canChange && place && (
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void openBookingSheet(place, undefined, booking)}
            >
              {tr('changeTime')}
            </button>
          )}
          {booking.canChange && (
            <button
              type="button"
              className={`${styles.textButton} ${styles.danger}`}
              onClick={() => void confirmCancel(booking, () => mounted.current)}
            >
              {tr('cancelBooking')}
            </button>
          )}
          {canRate && place && (
            <button
              type="button"
              className={styles.rateButton}
              onClick={() => void showRateSheet(place, booking)}
            >
              <AppIcon glyph="star" size={16} selected color="#fff" />
              <span>{tr('rateVisit')}</span>
            </button>
          )}
        </div>
      )}
    </article>
  );
}
