/*
 * Keeps a local copy of the day's queue and draws it as the patient inside, the waiting rows and
 * the finished rows, with a footer whose buttons move it on. Timer ticks, the title bar button and
 * pull-to-refresh all go through reload, which replaces the copy when a load gives an answer. A
 * move goes through callNext instead and takes the queue from its own reply, falling back to
 * reload when the move succeeded without one. Both paths check after their await that the page is
 * still shown before touching state. What is drawn is derived again from the copy on each render.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { QueueEntry } from '../core/records';
import { tr } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { EmptyStateView } from '../ui/EmptyStateView';
import { usePage } from '../ui/navigation';
import { PageTitleBar } from '../ui/PageTitleBar';
import { SectionHeader } from '../ui/SectionHeader';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { QueueCardSwitch } from './QueueCardSwitch';
import { TodayQueueRow } from './TodayQueueRow';
import styles from './TodayQueueScreen.module.css';
import { callNextPatient, loadTodayQueue, queueRowKeys, queueView } from './todayQueue';

/** How often a shown queue asks the backend again. */
export const QUEUE_RELOAD_MS = 30_000;

/**
 * Today's walk-in queue of a doctor's place: who is inside, who waits, who is done, and the two
 * moves (call the next patient, or record that the one called did not come). It loads at once
 * and every 30 seconds while the page is shown, and after a move whose answer cannot be read;
 * an answer that arrives after the page has gone is dropped, and whichever answer arrives last
 * is shown. Failures say nothing: the last queue stays.
 */
export function TodayQueueScreen() {
  // The chain of dependencies starts here: a different page object gives a new shown, then a new
  // reload, and the effect then starts over with an immediate load and a fresh timer.
  const page = usePage();
  // Undefined means no load has answered yet, while an empty array is an answer with nobody in it;
  // the two are drawn differently.
  const [queue, setQueue] = useState<QueueEntry[] | undefined>(undefined);
  // Disables the footer buttons while a move is under way. It takes effect only at the next
  // render, so it cannot stop a second tap by itself.
  const [busy, setBusy] = useState(false);
  // The moves' own guard: a second tap before the buttons are rebuilt disabled sends nothing.
  const moving = useRef(false);
  // Refs rather than state, because callbacks that are already waiting on an answer must read the
  // present value, not the one from the render that created them.
  const mounted = useRef(true);
  const shown = useCallback(() => mounted.current && page.isActive(), [page]);

  const reload = useCallback(async () => {
    // The interval keeps ticking while the page is mounted but not active, so the check before the
    // request keeps a hidden page from asking the backend.
    if (!shown()) return;
    const answer = await loadTodayQueue(AppState.instance);
    // Checked a second time because the page can go during the await. An undefined answer is a
    // failed load and leaves the queue alone; if it was the first load, the spinner stays until a
    // later one succeeds.
    if (answer !== undefined && shown()) setQueue(answer);
  }, [shown]);

  useEffect(() => {
    // Set again here, not just in useRef: React can run the cleanup and then the effect again on
    // the same component, as StrictMode does in development, and the ref would otherwise stay
    // false and block loading.
    mounted.current = true;
    void reload();
    const timer = setInterval(() => void reload(), QUEUE_RELOAD_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [reload]);

  // With true the called patient is recorded as not having come; with false the next one is simply
  // called. Both share one guard, so the two buttons cannot overlap.
  const callNext = async (noshow: boolean) => {
    if (moving.current) return;
    moving.current = true;
    setBusy(true);
    const move = await callNextPatient(AppState.instance, noshow);
    moving.current = false;
    if (!shown()) return;
    void platform.haptics.selectionClick();
    setBusy(false);
    // A move that did not happen leaves the queue as it was and asks for nothing; the buttons are
    // already enabled again for another try.
    if (!move.moved) return;
    if (move.queue !== undefined) setQueue(move.queue);
    // The move happened but its answer could not be read: ask for the queue as it now is.
    else void reload();
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Runs in finally so that the pull-down indicator closes even when reload returned early or
    // got no answer.
    void reload().finally(() => event.detail.complete());
  };

  // Before the first answer an empty list stands in, so there is no current patient and nobody
  // waiting, which also keeps the next button disabled while loading.
  const view = queueView(queue ?? []);
  const current = view.current;
  // Keys are matched to rows by index, so they must be built from the same lists, in the same
  // order, that are mapped below.
  const waitingKeys = queueRowKeys(view.waiting);
  const doneKeys = queueRowKeys(view.done);
  // The phase looks at the whole queue, not just those waiting: with 0 waiting and 3 done it is
  // still 'list', and the finished rows stay visible.
  const phase = queue === undefined ? 'loading' : queue.length === 0 ? 'empty' : 'list';

  return (
    <>
      <PageTitleBar
        title={tr('todayQueue')}
        actions={
          <IonButton
            onClick={() => void reload()}
            aria-label={tr('retry')}
            title={tr('retry')}
            data-testid="queue-refresh"
          >
            <AppIcon glyph="refresh" size={22} color="var(--pal-text-primary)" />
          </IonButton>
        }
      />
      <IonContent className={styles.content}>
        {phase === 'list' && (
          <IonRefresher slot="fixed" className={styles.refresher} onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className={styles.page} data-testid="today-queue-screen" data-phase={phase}>
          {phase === 'loading' && (
            <div className={styles.center} aria-busy="true" data-testid="queue-loading">
              <span className={styles.spinner} aria-hidden="true" />
            </div>
          )}
          {phase === 'empty' && (
            <div className={styles.center} data-testid="queue-empty">
              <EmptyStateView title={tr('qEmpty')} mood="sleep" />
            </div>
          )}
          {phase === 'list' && (
            <div className={styles.list} data-testid="queue-list">
              <QueueCardSwitch current={current} />
              <SectionHeader
                className={styles.waitingHeader}
                title={`${tr('qWaiting')} (${view.waiting.length})`}
              />
              <div className={styles.rows} data-testid="queue-waiting">
                {view.waiting.map((entry, index) => (
                  <StaggeredEntrance key={waitingKeys[index]} index={index}>
                    <TodayQueueRow entry={entry} marked={index === 0} />
                  </StaggeredEntrance>
                ))}
              </div>
              {view.done.length > 0 && (
                <>
                  <SectionHeader
                    className={styles.doneHeader}
                    title={`${tr('qDone')} (${view.done.length})`}
                  />
                  <div className={styles.rows} data-testid="queue-done">
                    {view.done.map((entry, index) => (
                      <TodayQueueRow key={doneKeys[index]} entry={entry} dimmed />
                    ))}
                  </div>
                </>
              )}
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className={styles.footer}>
        <div className={styles.bar} data-testid="queue-bar" data-busy={busy ? 'true' : 'false'}>
          {current !== undefined && (
            <button
              type="button"
              className={styles.noShow}
              disabled={busy}
              onClick={() => void callNext(true)}
              data-testid="queue-noshow"
            >
              {tr('qNoShow')}
            </button>
          )}
          <button
            type="button"
            className={styles.next}
            disabled={busy || (current === undefined && view.waiting.length === 0)}
            onClick={() => void callNext(false)}
            data-testid="queue-next"
          >
            <span className={`material-icons-round ${styles.nextIcon}`} aria-hidden="true" translate="no">
              skip_next
            </span>
            <span>{tr(current === undefined ? 'qStart' : 'qCallNext')}</span>
          </button>
        </div>
      </IonFooter>
    </>
  );
}
