import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppState } from '../core/AppState';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { LabeledSelect } from '../ui/form/LabeledSelect';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { SwitchRow } from '../ui/form/SwitchRow';
import { ScheduleDayCard } from './ScheduleDayCard';
import styles from './ScheduleSettingsTab.module.css';
import { StaffSection } from './StaffSection';
import {
  CANCEL_CHOICES,
  nextPeriod,
  PER_SLOT_CHOICES,
  type Period,
  type ScheduleDraft,
  SLOT_CHOICES,
  saveSchedule,
  scheduleBody,
  scheduleDraftOf,
  WEEKDAY_KEYS,
} from './scheduleRequests';
import { useTabSave } from './useTabSave';

/** The draft with one day's periods replaced. */
function withDay(draft: ScheduleDraft, day: number, change: (periods: readonly Period[]) => Period[]) {
  return { ...draft, days: draft.days.map((periods, at) => (at === day ? change(periods) : periods)) };
}

/**
 * The booking-by-time timetable: on or off, the slot length, patients per slot, the cancel limit
 * and up to three periods a weekday, saved together; the secretaries at its foot. The values
 * are copied from the listing once, when the tab is made, and are the user's from then on:
 * reloads never refill them. Nothing is checked here; the backend judges the timetable.
 */
export function ScheduleSettingsTab() {
  const [draft, setDraft] = useState(() => scheduleDraftOf(AppState.instance.providerPlace));
  const { busy, run } = useTabSave();

  const set = (change: Partial<ScheduleDraft>) => setDraft((current) => ({ ...current, ...change }));

  // Edits made while the answer is awaited go with the next save.
  const save = () => run(() => saveSchedule(AppState.instance, scheduleBody(draft)));

  return (
    <IonContent className={styles.content}>
      <div className={styles.body} data-testid="schedule-tab">
        <div className={styles.switchCard} style={cardDecoration(16, 'var(--pal-tint)')}>
          <SwitchRow
            title={tr('useSchedule')}
            hint={tr('useScheduleHint')}
            checked={draft.enabled}
            onChange={(enabled) => set({ enabled })}
            testId="schedule-enabled"
          />
        </div>
        <div className={styles.choices}>
          <LabeledSelect
            label={`${tr('slotMinutes')}: `}
            choices={SLOT_CHOICES}
            labelOf={(minutes) => `${minutes} ${tr('minutes')}`}
            value={draft.slotMinutes}
            onChange={(slotMinutes) => set({ slotMinutes })}
            testId="slot-minutes"
          />
          <LabeledSelect
            label={`${tr('perSlot')}: `}
            choices={PER_SLOT_CHOICES}
            labelOf={String}
            value={draft.perSlot}
            onChange={(perSlot) => set({ perSlot })}
            testId="per-slot"
          />
          <LabeledSelect
            label={`${tr('cancelHoursLabel')} `}
            choices={CANCEL_CHOICES}
            labelOf={(hours) => `${hours} ${tr('hoursUnit')}`}
            value={draft.cancelHours}
            onChange={(cancelHours) => set({ cancelHours })}
            testId="cancel-hours"
          />
        </div>
        <div className={styles.days}>
          {draft.days.map((periods, day) => (
            <ScheduleDayCard
              key={WEEKDAY_KEYS[day]}
              day={day}
              name={WEEKDAY_KEYS[day] ?? ''}
              periods={periods}
              onAdd={(at) =>
                setDraft((current) =>
                  withDay(current, at, (list) => [...list, nextPeriod(list, current.slotMinutes)]),
                )
              }
              onChange={(at, index, period) =>
                setDraft((current) =>
                  withDay(current, at, (list) => list.map((old, i) => (i === index ? period : old))),
                )
              }
              onRemove={(at, index) =>
                setDraft((current) => withDay(current, at, (list) => list.filter((_, i) => i !== index)))
              }
            />
          ))}
        </div>
        <PrimaryButton onClick={() => void save()} disabled={busy} testId="schedule-save">
          {tr('save')}
        </PrimaryButton>
        <StaffSection />
      </div>
    </IonContent>
  );
}
