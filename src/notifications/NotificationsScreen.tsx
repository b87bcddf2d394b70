import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AppState } from '../core/AppState';
import type { InboxNote } from '../core/records';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { AppIcon } from '../ui/AppIcon';
import { EmptyState } from '../ui/EmptyState';
import { type PageHandle, usePage } from '../ui/navigation';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { InboxEntry } from './InboxEntry';
import { loadNoticesScreen, showLoadedPage } from './inboxPages';
import { loadNotes } from './loadNotes';
import styles from './NotificationsScreen.module.css';
import { markNotesRead } from './notes';

/** The pages of the navigator whose opening has already loaded the notes and marked them read. */
const openedPages = new WeakSet<PageHandle>();

/**
 * The opening of the inbox: load the notes, then (whatever the load gave) mark them read. Once
 * per opening: a development double mount, or the page host mounting the page anew, runs it
 * once.
 */
function useOpening(): void {
  const page = usePage();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (page.isActive()) {
      if (openedPages.has(page)) return;
      openedPages.add(page);
    }
    const state = AppState.instance;
    void loadNotes(state).finally(() => markNotesRead(state));
  }, [page]);
}

/** Keys "d" + the note id; a repeated id gets its place among the repeats as well. */
function entryKeys(notes: readonly InboxNote[]): string[] {
  const seen = new Map<string, number>();
  return notes.map((note) => {
    const count = seen.get(note.id) ?? 0;
    seen.set(note.id, count + 1);
    return count === 0 ? `d${note.id}` : `d${note.id}#${count}`;
  });
}

/**
 * The signed-in user's inbox: the notes newest first (campaigns as cards), pulled down to load
 * them again, each swiped away to delete it. Opening it marks everything read; the rows keep
 * their unread tint until the next load. The bar's text button opens the public notices.
 */
export function NotificationsScreen() {
  const state = useAppState();
  const page = usePage();
  useOpening();

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void loadNotes(AppState.instance).finally(() => event.detail.complete());
  };

  const notes = state.notes;
  const keys = entryKeys(notes);
  return (
    <>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page.pop()} aria-label={tr('back')} title={tr('back')}>
              <AppIcon glyph="back" size={22} color="var(--pal-text-primary)" />
            </IonButton>
          </IonButtons>
          <IonTitle className={styles.barTitle}>
            <h1 className={styles.title}>{tr('notifications')}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              className={styles.noticesButton}
              onClick={() => void showLoadedPage(loadNoticesScreen, 'notices')}
              data-testid="inbox-notices"
            >
              {tr('notices')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content}>
        <IonRefresher slot="fixed" className={styles.refresher} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div data-testid="notifications-screen" data-count={notes.length}>
          {notes.length > 0 ? (
            <div className={styles.list} data-testid="inbox-list">
              {notes.map((note, index) => (
                <StaggeredEntrance key={keys[index]} index={index}>
                  <InboxEntry note={note} />
                </StaggeredEntrance>
              ))}
            </div>
          ) : (
            <div className={styles.empty} data-testid="inbox-empty">
              <EmptyState message={tr('noNotes')} glyph="bell" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
