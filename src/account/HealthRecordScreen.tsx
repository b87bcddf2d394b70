/*
 * Shows the health record as two lists, filed pages and past visits, under one shared member
 * filter. On opening, the records and the family are fetched into the app state, and the screen
 * renders from that state rather than from the answers. The filter is local and is applied anew on
 * every render, so a page added or deleted elsewhere shows up without a further step here. The add
 * button hands the current filter to the sheet, which uses it as the first choice of member.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppState } from '../core/AppState';
import type { PlainObject } from '../core/json';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { EmptyStateView } from '../ui/EmptyStateView';
import { Isolate } from '../ui/Isolate';
import { PageTitleBar } from '../ui/PageTitleBar';
import { SectionHeader } from '../ui/SectionHeader';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import { loadFamily } from './family';
import { HealthRecordCard } from './HealthRecordCard';
import styles from './HealthRecordScreen.module.css';
import { openAddRecordSheet } from './openAddRecordSheet';
import { loadRecords, memberLabel, type RecordFilter, recordsFor, visitsFor, visitText } from './records';

/** One past visit: the place and its title, the patient, and the date at the end. */
function VisitRow({ visit }: { visit: PlainObject }) {
  // A visit is a plain object without a typed record, so each text is read by its key through
  // `visitText`. The parts are isolated from each other to keep names of mixed direction in order.
  return (
    <div className={styles.visit} style={cardDecoration()} data-testid="visit-row">
      <span className={styles.visitAvatar} aria-hidden="true">
        <span className={`material-icons-round ${styles.visitIcon}`} translate="no">
          event_available
        </span>
      </span>
      <span className={styles.visitColumn}>
        <span className={styles.visitPlace}>{visitText(visit, 'placeName')}</span>
        <span className={styles.visitDetails}>
          <Isolate>{visitText(visit, 'placeTitle')}</Isolate> ·{' '}
          <Isolate>{visitText(visit, 'patient')}</Isolate>
        </span>
      </span>
      <Isolate className={styles.visitDate} dir="ltr">
        {visitText(visit, 'date')}
      </Isolate>
    </div>
  );
}

/**
 * The user's private health record: the photographed papers filed under the user or a family
 * member, and the past visits, with a filter by member. Both lists are reloaded on opening
 * (a spinner until then); later changes arrive through the state.
 */
export function HealthRecordScreen() {
  // Subscribes to the app state: a notify, such as the one at the end of `loadFamily`, draws the
  // screen again.
  const state = useAppState();
  const [loading, setLoading] = useState(true);
  // Three cases: undefined shows everyone, an empty string the user alone, any other text the
  // member with that id. Undefined and the empty string must stay distinct.
  const [filter, setFilter] = useState<RecordFilter>(undefined);

  useEffect(() => {
    // Cleared by the cleanup, so that a load finishing after the screen has gone sets no state.
    let shown = true;
    const app = AppState.instance;
    // The two loads run side by side and the spinner waits for both, since the cards need the
    // family's names as well as the records. `loadFamily` swallows its failures, so a failed
    // family request still ends the wait and leaves the held members in place.
    void Promise.all([loadRecords(app), loadFamily(app)]).then(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Both lists are derived here and not stored, which keeps them in step with the state and the
  // filter.
  const records = recordsFor(state.records, filter);
  const visits = visitsFor(state.visits, filter);
  // The value is what the filter takes; the key only identifies the chip. The `m-` prefix keeps
  // member keys apart from the two fixed ones: a member with the id `me` gets `m-me`.
  const chips: { label: string; value: RecordFilter; key: string }[] = [
    { label: tr('all'), value: undefined, key: 'all' },
    { label: tr('me'), value: '', key: 'me' },
    ...state.familyMembers.map((member) => ({ label: member.name, value: member.id, key: `m-${member.id}` })),
  ];

  // While loading, the spinner stands in for the chips and both lists, so the empty view can't
  // flash up before the answers are in.
  const body = loading ? (
    <div className={styles.center} aria-busy="true" data-testid="records-loading">
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  ) : (
    <div className={styles.list} data-testid="records-list">
      <div className={styles.chips} data-testid="record-filters">
        {chips.map((chip) => {
          // Strict comparison matters: with a loose or truthy test the chips for everyone and for
          // the user could be confused.
          const selected = filter === chip.value;
          return (
            <button
              key={chip.key}
              type="button"
              className={`${styles.chip} ${selected ? styles.selected : ''}`}
              aria-pressed={selected}
              data-filter={chip.key}
              onClick={() => setFilter(chip.value)}
            >
              {chip.label}
            </button>
          );
        })}
      </div>
      {records.length === 0 && visits.length === 0 && (
        <div className={styles.empty} data-testid="records-empty">
          <EmptyStateView title={tr('noRecords')} secondary={tr('noRecordsHint')} mood="think" />
        </div>
      )}
      {records.length > 0 && (
        <section data-testid="records-files">
          <SectionHeader title={tr('myFiles')} className={styles.section} />
          {records.map((record, index) => (
            <StaggeredEntrance key={record.id} index={index}>
              <HealthRecordCard record={record} memberLabel={memberLabel(state, record.memberId)} />
            </StaggeredEntrance>
          ))}
        </section>
      )}
      {visits.length > 0 && (
        <section className={styles.visits} data-testid="records-visits">
          <SectionHeader title={tr('pastVisits')} className={styles.section} />
          {visits.map((visit, index) => (
            // Visits carry no id: their place in the list names them.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <VisitRow key={index} visit={visit} />
          ))}
        </section>
      )}
    </div>
  );

  // The add button sits outside `body`, so it is there during loading too, and the fixed slot
  // keeps it in place while the list scrolls.
  return (
    <>
      <PageTitleBar title={tr('healthRecord')} />
      <IonContent className={styles.content}>
        <div className={styles.body} data-testid="health-record-screen">
          {body}
        </div>
        <div slot="fixed" className={styles.fabSlot}>
          <button
            type="button"
            className={styles.fab}
            onClick={() => void openAddRecordSheet(filter)}
            data-testid="record-add"
          >
            <span className={`material-icons-round ${styles.fabIcon}`} aria-hidden="true" translate="no">
              add
            </span>
            <span>{tr('addRecord')}</span>
          </button>
        </div>
      </IonContent>
    </>
  );
}
