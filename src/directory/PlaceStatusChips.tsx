/*
 * Turns a place's opening state into a row of coloured chips. The helper builds plain chip records
 * and the component draws them; a record's key serves as React key, text key and data attribute at
 * once, so keys must stay distinct within a list.
 */
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import styles from './PlaceStatusChips.module.css';

interface Chip {
  key: string;
  color: string;
  glyph: AppGlyph;
}

function chips(place: Place): Chip[] {
  const open = place.isOpenNow();
  const list: Chip[] = [
    {
      key: open ? 'openNow' : 'closedNow',
      color: open ? 'var(--pal-success)' : 'var(--pal-danger)',
      glyph: 'clock',
    },
  ];
  // This test and the next are independent of the opening state: a closed place on duty gives
  // closedNow, then onDuty.
  if (place.isOnDutyToday()) list.push({ key: 'onDuty', color: 'var(--pal-gold)', glyph: 'shield' });
  if (place.allDay) list.push({ key: 'allDay', color: 'var(--pal-primary)', glyph: 'time' });
  return list;
}

/** A pharmacy's state today: open or closed now, on duty, open around the clock. */
export function PlaceStatusChips({ place }: { place: Place }) {
  return (
    <div className={styles.chips} data-testid="status-chips">
      {chips(place).map(({ key, color, glyph }) => (
        <span
          key={key}
          className={styles.chip}
          style={{ color, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
          data-chip={key}
        >
          <AppIcon glyph={glyph} size={16} />
          {tr(key)}
        </span>
      ))}
    </div>
  );
}
