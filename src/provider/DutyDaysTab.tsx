import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppState } from '../core/AppState';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { now, platform } from '../platform/registry';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { SwitchRow } from '../ui/form/SwitchRow';
import { PressScale } from '../ui/PressScale';
import styles from './DutyDaysTab.module.css';
import { dutyBody, dutyGrid, saveDutyDays } from './scheduleRequests';
import { useTabSave } from './useTabSave';

/**
 * A pharmacy's duty days among the 30 days from today, and whether it is open around the clock.
 * The marked days are copied from the listing once, when the tab is made; days the grid does
 * not show (past, or further ahead) stay marked and go with every save.
 */
export function DutyDaysTab() {
  const [duty, setDuty] = useState<ReadonlySet<string>>(
    () => new Set(AppState.instance.providerPlace?.duty ?? []),
  );
  const [allDay, setAllDay] = useState(() => AppState.instance.providerPlace?.allDay ?? false);
  const { busy, run } = useTabSave();

  // Built on every render from the app's clock: past midnight the grid moves on by itself.
  const grid = dutyGrid(now());

  const toggle = (key: string) => {
    void platform.haptics.selectionClick();
    setDuty((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  // Taps made while the answer is awaited go with the next save.
  const save = () => run(() => saveDutyDays(AppState.instance, dutyBody(duty), allDay));

  return (
    <IonContent className={styles.content}>
      <div className={styles.body} data-testid="duty-tab">
        <div className={styles.switchCard} style={cardDecoration(16, 'var(--pal-tint)')}>
          <SwitchRow title={tr('allDayOpen')} checked={allDay} onChange={setAllDay} testId="all-day" />
        </div>
        <p className={styles.hint}>{tr('dutyHint')}</p>
        <div className={styles.grid} data-testid="duty-grid">
          {grid.map((day) => {
            const selected = duty.has(day.key);
            return (
              <PressScale key={day.key}>
                <button
                  type="button"
                  className={[styles.cell, selected ? styles.selected : ''].filter(Boolean).join(' ')}
                  aria-pressed={selected}
                  onClick={() => toggle(day.key)}
                  data-testid="duty-day"
                  data-date={day.key}
                >
                  <span className={styles.weekday}>{tr(day.weekday)}</span>
                  <span className={styles.date}>{day.label}</span>
                </button>
              </PressScale>
            );
          })}
        </div>
        <PrimaryButton onClick={() => void save()} disabled={busy} testId="duty-save">
          {tr('save')}
        </PrimaryButton>
      </div>
    </IonContent>
  );
}
