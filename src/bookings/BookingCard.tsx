import { useEffect, useRef } from 'react';
import type { Booking } from '../core/records';
import { dateKey } from '../core/records/dates';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { now } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { formatPrice } from '../ui/formatPrice';
import { Isolate } from '../ui/Isolate';
import styles from './BookingCard.module.css';
import { BookingCountdownChip } from './BookingCountdownChip';
import { statusColor, statusLabelKey } from './bookingStatus';
import { confirmCancel } from './cancelBooking';
import { LiveQueueCard } from './LiveQueueCard';
import { openBookingSheet } from './openBookingSheet';
import { showRateSheet } from './showRateSheet';

const SEPARATOR = '  ·  ';

/** Whether the booking's card carries the live queue: an active visit running a queue, or dated today. */
export function showsLiveQueue(booking: Booking, today: string): boolean {
  return booking.isActive && (booking.queue.active || booking.date === today) && booking.itemName === '';
}

/** One booking of the user: status, place, time, the person booked for, queue and the actions it allows. */
export function BookingCard({ booking }: { booking: Booking }) {
  const state = useAppState();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const place = state.placeById(booking.placeId);
  const upcoming = booking.isUpcoming;
  const canRate = booking.canRate;
  const statusKey = statusLabelKey(booking);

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
          <Isolate testId="booking-item-name">{booking.itemName}</Isolate>
          {SEPARATOR}
          <Isolate testId="booking-item-price">{formatPrice(booking.itemPrice)}</Isolate>
        </div>
      )}
      <div className={styles.when}>
        <AppIcon glyph="calendar" size={16} color="var(--pal-primary)" />
        <span className={styles.whenText} data-testid="booking-when">
          <Isolate dir="ltr">{booking.date}</Isolate>
          {booking.time !== '' && (
            <>
              {SEPARATOR}
              <Isolate>{booking.time}</Isolate>
            </>
          )}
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
