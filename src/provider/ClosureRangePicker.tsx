import { useId, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { ar } from 'react-day-picker/locale/ar';
import { dateKey } from '../core/records';
import { currentTextDirection, tr } from '../core/texts/tr';
import { useSheet } from '../ui/sheets';
import styles from './ClosureRangePicker.module.css';
import { type DayRange, dayOf } from './closureDates';

export interface ClosureRangePickerProps {
  /** The days that may be chosen, both ends included. */
  days: DayRange;
  /** The day marked as today. */
  today: Date;
  /** The range shown chosen at first (already within `days`), or none. */
  initial: DayRange | undefined;
}

/** The range as the sheet's tile reads it: "first  ←  last". */
export function rangeText(range: DayRange): string {
  return `${dateKey(range.from)}  ←  ${dateKey(range.to)}`;
}

/**
 * A calendar in a dialog for the closure's days. The first tap starts a range and the second
 * ends it (a tap before the start turns it round); a range that is complete starts over on
 * the next tap. It closes with the chosen days, a lone day as a one-day range, or with
 * undefined when cancelled.
 */
export function ClosureRangePicker({ days, today, initial }: ClosureRangePickerProps) {
  const dialog = useSheet<DayRange>();
  const [chosen, setChosen] = useState<DateRange | undefined>(initial);
  const headingId = useId();
  const from = chosen?.from;
  const picked = from ? { from: dayOf(from), to: dayOf(chosen?.to ?? from) } : undefined;

  return (
    <div className={styles.picker} data-testid="closure-picker">
      <h2 className={styles.heading} id={headingId}>
        {tr('closureRange')}
      </h2>
      <p className={styles.chosen} data-testid="closure-picker-range">
        {picked ? rangeText(picked) : tr('pickDates')}
      </p>
      <DayPicker
        mode="range"
        required
        resetOnSelect
        selected={chosen}
        onSelect={setChosen}
        locale={ar}
        dir={currentTextDirection()}
        numerals="latn"
        today={today}
        defaultMonth={initial?.from ?? today}
        startMonth={days.from}
        endMonth={days.to}
        disabled={[{ before: days.from }, { after: days.to }]}
        navLayout="around"
        aria-labelledby={headingId}
        classNames={{
          root: styles.calendar,
          months: styles.months,
          month: styles.month,
          month_caption: styles.caption,
          caption_label: styles.captionLabel,
          button_previous: `${styles.navButton} ${styles.previous}`,
          button_next: `${styles.navButton} ${styles.next}`,
          chevron: styles.chevron,
          month_grid: styles.grid,
          weekday: styles.weekday,
          day: styles.day,
          day_button: styles.dayButton,
          today: styles.today,
          selected: styles.selected,
          range_start: styles.rangeStart,
          range_middle: styles.rangeMiddle,
          range_end: styles.rangeEnd,
          disabled: styles.disabled,
          outside: styles.outside,
          hidden: styles.hidden,
        }}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => dialog.close(undefined)}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          disabled={!picked}
          onClick={() => picked && dialog.close(picked)}
          data-testid="closure-picker-confirm"
        >
          {tr('apply')}
        </button>
      </div>
    </div>
  );
}
