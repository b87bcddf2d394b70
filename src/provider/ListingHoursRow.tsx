import { tr } from '../core/texts/tr';
import formStyles from '../ui/form/form.module.css';
import { LabeledSelect } from '../ui/form/LabeledSelect';
import { formatClockMinutes, halfHourTimes } from './clockTexts';
import styles from './ListingHoursRow.module.css';
import type { HoursDraft } from './listingRequests';

/** What a closed day proposes when it is switched on: 9:00 ص to 5:00 م. */
const OPENS = formatClockMinutes(9 * 60);
const CLOSES = formatClockMinutes(17 * 60);

const asIs = (label: string) => label;

export interface ListingHoursRowProps {
  hours: HoursDraft;
  /** Both times of the day at once ("" and "" close it). */
  onChange(open: string, close: string): void;
}

/**
 * One weekday of the opening hours: its name, a switch that is on while the day opens, and then
 * the opening and closing times, or "closed". A stored time off the half-hour list stays offered
 * (first) while it is the value.
 */
export function ListingHoursRow({ hours, onChange }: ListingHoursRowProps) {
  const day = tr(hours.day);
  const on = hours.open !== '';
  return (
    <div className={styles.row} data-testid="hours-row" data-day={hours.day}>
      <span className={styles.day}>{day}</span>
      <input
        type="checkbox"
        role="switch"
        className={formStyles.switch}
        checked={on}
        aria-checked={on}
        aria-label={day}
        onChange={(event) => (event.target.checked ? onChange(OPENS, CLOSES) : onChange('', ''))}
        data-testid="hours-switch"
      />
      <span className={styles.gap} />
      {on ? (
        <span className={styles.times}>
          <LabeledSelect
            label=""
            choices={halfHourTimes()}
            labelOf={asIs}
            value={hours.open}
            hint="-"
            accessibleName={`${day} ${tr('from')}`}
            onChange={(open) => onChange(open, hours.close)}
            className={styles.time}
            testId="hours-open"
          />
          <LabeledSelect
            label=""
            choices={halfHourTimes()}
            labelOf={asIs}
            value={hours.close}
            hint="-"
            accessibleName={`${day} ${tr('to')}`}
            onChange={(close) => onChange(hours.open, close)}
            className={styles.time}
            testId="hours-close"
          />
        </span>
      ) : (
        <span className={styles.closed}>{tr('closed')}</span>
      )}
    </div>
  );
}
