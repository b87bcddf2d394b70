import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import { errorText, tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { now, platform } from '../platform/registry';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { SwitchRow } from '../ui/form/SwitchRow';
import { PressScale } from '../ui/PressScale';
import { showSnack } from '../ui/snack';
import styles from './DutyDaysTab.module.css';
import { dutyBody, dutyGrid, saveDutyDays } from './scheduleRequests';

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
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    // Taps made while the answer is awaited go with the next save.
    const days = dutyBody(duty);
    let code: string | undefined;
    try {
      code = await saveDutyDays(AppState.instance, days, allDay);
    } catch {
      code = 'generic';
    }
    saving.current = false;
    if (!shown.current) return;
    setBusy(false);
    showSnack(code === undefined ? tr('saved') : errorText(code));
  };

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
