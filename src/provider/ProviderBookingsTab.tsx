/*
 * Shows the place's bookings from the app state and starts the moves that the cards ask for. Each
 * render filters the state's list by the chosen chip and today's date, so the tab holds no copy of
 * the bookings. A tap goes from a card through `moves` to the booking actions, together with the
 * one `host` that all moves share. Results come back through the app state, whose notification
 * renders the tab again.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import { dateKey } from '../core/records';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { now } from '../platform/registry';
import { EmptyState } from '../ui/EmptyState';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { loadProvider } from './loadProvider';
import { type BookingMoves, ProviderBookingCard } from './ProviderBookingCard';
import styles from './ProviderBookingsTab.module.css';
import { askNote, type BookingActionsHost, confirmBooking, setStatus } from './providerBookingActions';
import {
  BOOKING_FILTERS,
  type BookingFilter,
  bookingRowKeys,
  FILTER_LABEL_KEYS,
  filterBookings,
} from './providerBookingLists';

/**
 * The booking requests made to the place under four filter chips (pending first), each with the
 * moves its status allows; pulled down it reloads the provider data. The filter and the notes of
 * failed rejects live as long as the tab.
 */
export function ProviderBookingsTab() {
  const state = useAppState();
  const [filter, setFilter] = useState<BookingFilter>('pending');
  // A ref, so that a move still waiting for an answer reads the current value and changing it
  // causes no render.
  const shown = useRef(true);
  // Made once for the tab's life: the kept notes must outlive every rebuild.
  const [host] = useState<BookingActionsHost>(() => ({
    isShown: () => shown.current,
    keptNotes: new Map(),
  }));
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup once and then the effect
    // anew; without this the tab would count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Built once around the same `host`, so a note kept by one failed reject is there for the next
  // dialog. The promises are not awaited here.
  const [moves] = useState<BookingMoves>(() => ({
    confirm: (booking) => void confirmBooking(host, booking),
    reject: (booking) => void askNote(host, booking, 'rejected'),
    cancel: (booking) => void askNote(host, booking, 'cancelled'),
    noShow: (booking) => void setStatus(host, booking, 'noshow'),
    arrived: (booking) => void setStatus(host, booking, 'done'),
  }));

  // Today's date is read on each render, so after midnight the lists change with the next render,
  // not by themselves.
  const list = filterBookings(state.providerBookings, filter, dateKey(now()));
  // Ids may repeat or be empty, so the row keys are worked out for the whole filtered list. They
  // match it by index and must come from the same `list`.
  const keys = bookingRowKeys(list);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing in `finally` ends the refresher's spinner after a failed load as well.
    void loadProvider(AppState.instance).finally(() => event.detail.complete());
  };

  return (
    <IonContent className={styles.content}>
      <IonRefresher slot="fixed" className={styles.refresher} onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div
        className={styles.body}
        data-testid="provider-bookings"
        data-filter={filter}
        data-count={list.length}
      >
        <div className={styles.chips}>
          {BOOKING_FILTERS.map((key) => (
            <button
              key={key}
              type="button"
              className={[styles.chip, key === filter ? styles.chosen : ''].filter(Boolean).join(' ')}
              aria-pressed={key === filter}
              onClick={() => setFilter(key)}
              data-filter={key}
            >
              {tr(FILTER_LABEL_KEYS[key])}
            </button>
          ))}
        </div>
        {list.length > 0 ? (
          <div className={styles.list}>
            {list.map((booking, index) => (
              <StaggeredEntrance key={keys[index]} index={index}>
                <ProviderBookingCard booking={booking} moves={moves} />
              </StaggeredEntrance>
            ))}
          </div>
        ) : (
          <div className={styles.empty}>
            <EmptyState message={tr('noBookings')} glyph="calendar" />
          </div>
        )}
      </div>
    </IonContent>
  );
}
