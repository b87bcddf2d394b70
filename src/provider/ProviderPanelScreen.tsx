/*
 * Draws the working page of a provider: a toolbar over a body that depends on the role in the app
 * state. The role picks between the bookings page alone and the tab pager, and the same test picks
 * the wording of the title and whether the closure button shows. The listing comes in as a prop
 * and is handed on to the title, the tabs that need it and the closure sheet, so a new listing
 * reaches them through a fresh render. The queue page and the closure sheet are imported only on a
 * tap, and a failure there ends in a debug log line while the panel stays as it was.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import type { ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { debugLog } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { Isolate } from '../ui/Isolate';
import { push, usePage } from '../ui/navigation';
import { openSheet } from '../ui/sheets';
import { DutyDaysTab } from './DutyDaysTab';
import { MyListingTab } from './MyListingTab';
import { ProviderBookingsTab } from './ProviderBookingsTab';
import { ProviderItemsTab } from './ProviderItemsTab';
import styles from './ProviderPanelScreen.module.css';
import { type PanelTab, ProviderPanelTabs } from './ProviderPanelTabs';
import { ProviderStatsTab } from './ProviderStatsTab';
import { ScheduleSettingsTab } from './ScheduleSettingsTab';
import { SubscriptionTab } from './SubscriptionTab';

export interface ProviderPanelScreenProps {
  /** The provider's own listing, the newest one on every rebuild. */
  listing: ProviderListing;
}

/**
 * The button calls this with void, so nobody handles a rejection further up; the catch here has to
 * take them all.
 */
async function openTodayQueue(): Promise<void> {
  try {
    const { TodayQueueScreen } = await import('./TodayQueueScreen');
    // Awaited inside the try, so a rejected push ends in the same log line as a failed import.
    await push(TodayQueueScreen, {});
  } catch {
    debugLog('provider: the queue page could not be loaded');
  }
}

/**
 * Works like openTodayQueue, but hands over the listing of the render in which the button was
 * tapped.
 */
async function openClosureSheet(listing: ProviderListing): Promise<void> {
  try {
    const { ClosureSheet } = await import('./ClosureSheet');
    await openSheet(
      ClosureSheet,
      { listing },
      { maxHeightFraction: 1, label: tr('closureTitle'), handle: false },
    );
  } catch {
    debugLog('provider: the closure sheet could not be loaded');
  }
}

/** The panel's title for the role: a secretary's names the place after the secretary's area. */
export function panelTitle(listing: ProviderListing, role: string): ReactNode {
  if (role === 'secretary') {
    // The name is wrapped in a component of its own, so this title is a fragment and not a string;
    // hence the ReactNode return type.
    return (
      <>
        {`${tr('secretaryArea')} · `}
        <Isolate>{listing.name}</Isolate>
      </>
    );
  }
  // An empty name falls back to the area's label, so the heading is not left blank.
  return listing.name === '' ? tr('providerArea') : listing.name;
}

/** The owner's six tabs for the listing's category. */
export function ownerTabs(listing: ProviderListing): PanelTab[] {
  const pharmacy = listing.category === 'pharmacies';
  // The order matters, because the panel remembers the chosen tab as an index into this array.
  // Both categories fill position 1, with duty for "pharmacies" and schedule for the rest, so
  // index 2 means the items in either case. The array is rebuilt on each render to carry the
  // newest listing; the stable keys are what keep the pages mounted.
  return [
    { key: 'bookings', label: tr('clinicBookings'), page: <ProviderBookingsTab /> },
    pharmacy
      ? { key: 'duty', label: tr('dutyTitle'), page: <DutyDaysTab /> }
      : { key: 'schedule', label: tr('scheduleTab'), page: <ScheduleSettingsTab /> },
    { key: 'items', label: tr(`myItems_${listing.category}`), page: <ProviderItemsTab listing={listing} /> },
    { key: 'listing', label: tr('myListing'), page: <MyListingTab listing={listing} /> },
    { key: 'stats', label: tr('myStats'), page: <ProviderStatsTab listing={listing} /> },
    { key: 'subscription', label: tr('subscriptionTab'), page: <SubscriptionTab /> },
  ];
}

/**
 * The working page of an active provider. The owner (any role but "secretary") gets the
 * closure button and six tabs; a secretary the bookings alone. A doctor's place also gets the
 * button to today's queue. The chosen tab and every tab page live as long as the panel.
 */
export function ProviderPanelScreen({ listing }: ProviderPanelScreenProps) {
  const state = useAppState();
  const page = usePage();
  // An index into ownerTabs, starting at the bookings. Hooks must run in the same order on each
  // render, so it is also kept for a secretary, who has no tabs.
  const [tab, setTab] = useState(0);
  const secretary = state.role === 'secretary';
  // Only the presence of a closure counts here, not its content; it switches the dot on the icon
  // and data-closure.
  const closed = listing.closure !== undefined;

  return (
    <>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page.pop()} aria-label={tr('back')} title={tr('back')}>
              <AppIcon glyph="back" size={22} color="var(--pal-text-primary)" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className={styles.title} data-testid="panel-title">
              {panelTitle(listing, state.role)}
            </h1>
          </IonTitle>
          <IonButtons slot="end" className={styles.actions}>
            {listing.category === 'doctors' && (
              <button
                type="button"
                className={styles.queueButton}
                onClick={() => void openTodayQueue()}
                data-testid="today-queue-button"
              >
                {tr('todayQueue')}
              </button>
            )}
            {!secretary && (
              <IonButton
                onClick={() => void openClosureSheet(listing)}
                aria-label={tr('closureTitle')}
                title={tr('closureTitle')}
                data-testid="closure-button"
                data-closure={closed ? 'set' : 'none'}
              >
                <span className={styles.closureIcon}>
                  <span
                    className={`material-icons-round ${styles.umbrella}`}
                    translate="no"
                    aria-hidden="true"
                  >
                    beach_access
                  </span>
                  {closed && <span className={styles.dot} aria-hidden="true" data-testid="closure-dot" />}
                </span>
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className={styles.body} data-testid="provider-panel" data-view={secretary ? 'secretary' : 'owner'}>
        {secretary ? (
          <ProviderBookingsTab />
        ) : (
          <ProviderPanelTabs tabs={ownerTabs(listing)} selected={tab} onSelect={setTab} />
        )}
      </div>
    </>
  );
}
