/*
 * Shows the family list with a button for adding a member, and reloads the list each time the
 * screen mounts. The load's result is not passed back here: the screen waits for loadFamily to end
 * and then draws whatever the shared state holds. Local state says only whether that first load is
 * still running. Later additions and deletions reach the list through the state subscription,
 * without another load by the screen.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppState } from '../core/AppState';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { EmptyStateView } from '../ui/EmptyStateView';
import { PageTitleBar } from '../ui/PageTitleBar';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { FamilyMemberCard } from './FamilyMemberCard';
import styles from './FamilyScreen.module.css';
import { loadFamily } from './family';
import { openMemberEditor } from './openMemberEditor';

/**
 * The user's family members, for whom bookings and health records are kept. The list is
 * reloaded on opening; until that load ends a spinner shows, afterwards the state's list.
 */
export function FamilyScreen() {
  const state = useAppState();
  const [loading, setLoading] = useState(true);

  // The empty dependency list runs the load once per mount. The `shown` flag is cleared on
  // unmount, so a load that ends after the user has left does not touch the state of a screen that
  // is gone.
  useEffect(() => {
    let shown = true;
    void loadFamily(AppState.instance).then(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  const members = state.familyMembers;
  // Loading is tested first, so the spinner shows even when the state already holds members, and
  // the empty view cannot flash up before the load has ended. The add button lies outside this
  // body and can be used in all three cases.
  const body = loading ? (
    <div className={styles.center} aria-busy="true" data-testid="family-loading">
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  ) : members.length > 0 ? (
    <div className={styles.list} data-testid="family-list">
      {members.map((member, index) => (
        <StaggeredEntrance key={member.id} index={index}>
          <FamilyMemberCard member={member} />
        </StaggeredEntrance>
      ))}
    </div>
  ) : (
    <div className={styles.empty} data-testid="family-empty">
      <EmptyStateView title={tr('noFamily')} secondary={tr('noFamilyHint')} mood="wave" />
    </div>
  );

  return (
    <>
      <PageTitleBar title={tr('family')} />
      <IonContent className={styles.content}>
        <div className={styles.body} data-testid="family-screen">
          {body}
        </div>
        <div slot="fixed" className={styles.fabSlot}>
          <button
            type="button"
            className={styles.fab}
            onClick={() => void openMemberEditor()}
            data-testid="family-add"
          >
            <span className={`material-icons-round ${styles.fabIcon}`} aria-hidden="true" translate="no">
              person_add_alt_1
            </span>
            <span>{tr('addMember')}</span>
          </button>
        </div>
      </IonContent>
    </>
  );
}
