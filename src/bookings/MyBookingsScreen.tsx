/*
 * Shows the signed-in user's bookings in two halves, upcoming and past, or a sign-in prompt when
 * nobody is logged in. The bookings live in the shared app state, and the screen keeps only the
 * choice of half. Each render derives the visible list from both, so a state notification is
 * enough to update the cards. Pulling down loads the bookings again through that same state.
 */
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { type CSSProperties, useState } from 'react';
import { requireLogin } from '../account/requireLogin';
import { AppState } from '../core/AppState';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { platform } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { EmptyState } from '../ui/EmptyState';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { BookingCard } from './BookingCard';
import { pastBookings, upcomingBookings } from './bookingLists';
import { loadBookings } from './loadBookings';
import styles from './MyBookingsScreen.module.css';

/** The "bookings" tab page of the home shell: the user's upcoming and past bookings. */
export function MyBookingsScreen() {
  const state = useAppState();
  return (
    <div className={styles.page} data-testid="bookings-screen">
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonTitle>{tr('bookings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {state.isLoggedIn ? <BookingLists /> : <SignedOut />}
    </div>
  );
}

/**
 * The result of the login gate is not used. Once the state says the user is logged in, the parent
 * renders the lists in place of this prompt.
 */
function SignedOut() {
  return (
    <div className={styles.signedOut} data-testid="bookings-signed-out">
      <AppIcon glyph="calendar" size={40} color="var(--pal-muted)" />
      <p className={styles.signedOutText}>{tr('loginToContinue')}</p>
      <button type="button" className={styles.loginButton} onClick={() => void requireLogin()}>
        {tr('login')}
      </button>
    </div>
  );
}

function BookingLists() {
  const state = useAppState();
  // This choice lives only as long as the lists are mounted, so signing out and in again starts at
  // the upcoming half.
  const [showPast, setShowPast] = useState(false);
  const list = showPast ? pastBookings(state.bookings) : upcomingBookings(state.bookings);

  const choose = (past: boolean) => {
    // Returns before the haptic, so tapping the chosen half does nothing at all.
    if (past === showPast) return;
    void platform.haptics.selectionClick();
    setShowPast(past);
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher stays open until complete is called, so it is called whether loading succeeds
    // or fails.
    void loadBookings(AppState.instance).finally(() => event.detail.complete());
  };

  // The switch passes 0 or 1 to the stylesheet as --switch-index. Each card's key joins the
  // booking id with the half, for example b1:false and b1:true, so a booking that appears in the
  // other half is mounted anew, while a refresh within one half keeps its card and the card's
  // state.
  return (
    <>
      <div
        className={styles.switch}
        style={{ '--switch-index': showPast ? 1 : 0 } as CSSProperties}
        role="tablist"
        data-testid="bookings-switch"
      >
        <span className={styles.highlight} aria-hidden="true" />
        {[false, true].map((past) => (
          <button
            key={String(past)}
            type="button"
            role="tab"
            aria-selected={past === showPast}
            aria-controls="bookings-list"
            className={[styles.half, past === showPast ? styles.chosen : ''].filter(Boolean).join(' ')}
            onClick={() => choose(past)}
          >
            {tr(past ? 'past' : 'upcoming')}
          </button>
        ))}
      </div>
      <IonContent className={styles.content}>
        <IonRefresher slot="fixed" className={styles.refresher} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          id="bookings-list"
          role="tabpanel"
          className={styles.list}
          data-testid="bookings-list"
          data-list={showPast ? 'past' : 'upcoming'}
          data-count={list.length}
        >
          {list.length > 0 ? (
            list.map((booking, index) => (
              <StaggeredEntrance key={`${booking.id}:${showPast}`} index={index}>
                <BookingCard booking={booking} />
              </StaggeredEntrance>
            ))
          ) : (
            <div className={styles.empty}>
              <EmptyState message={tr('noBookings')} glyph="calendar" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
