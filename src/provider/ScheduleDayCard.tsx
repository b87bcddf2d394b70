import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { AppIcon } from '../ui/AppIcon';
import { LabeledSelect } from '../ui/form/LabeledSelect';
import { formatClockMinutes } from './clockTexts';
import styles from './ScheduleDayCard.module.css';
import { MAX_PERIODS, PERIOD_TIMES, type Period } from './scheduleRequests';

export interface ScheduleDayCardProps {
  /** 0 for Saturday … 6 for Friday. */
  day: number;
  /** The weekday's key of the text table. */
  name: string;
  periods: readonly Period[];
  onAdd(day: number): void;
  onChange(day: number, index: number, period: Period): void;
  onRemove(day: number, index: number): void;
}

/**
 * One weekday of the timetable: its name, "day off" while it has no period, the add button
 * while it has fewer than three, and a row per period with its start and end over the quarter
 * hours (a stored time off those choices shows first, as it is).
 */
export function ScheduleDayCard({ day, name, periods, onAdd, onChange, onRemove }: ScheduleDayCardProps) {
  return (
    <section
      className={styles.card}
      style={cardDecoration(12)}
      data-testid="schedule-day"
      data-day={day}
      aria-label={tr(name)}
    >
      <div className={styles.header}>
        <h3 className={styles.name}>{tr(name)}</h3>
        {periods.length === 0 && <span className={styles.dayOff}>{tr('dayOff')}</span>}
        {periods.length < MAX_PERIODS && (
          <button type="button" className={styles.add} onClick={() => onAdd(day)} data-testid="add-period">
            {tr('addPeriod')}
          </button>
        )}
      </div>
      {periods.map((period, index) => (
        // Periods have no ids: a row is its place in the day.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index} className={styles.period} data-testid="period">
          <LabeledSelect
            label={tr('from')}
            choices={PERIOD_TIMES}
            labelOf={formatClockMinutes}
            value={period.from}
            onChange={(from) => onChange(day, index, { from, to: period.to })}
            testId="period-from"
          />
          <LabeledSelect
            label={tr('to')}
            choices={PERIOD_TIMES}
            labelOf={formatClockMinutes}
            value={period.to}
            onChange={(to) => onChange(day, index, { from: period.from, to })}
            testId="period-to"
          />
          <button
            type="button"
            className={styles.remove}
            onClick={() => onRemove(day, index)}
            aria-label={tr('delete')}
            title={tr('delete')}
            data-testid="remove-period"
          >
            <AppIcon glyph="close" size={18} color="var(--pal-muted)" />
          </button>
        </div>
      ))}
    </section>
  );
}
