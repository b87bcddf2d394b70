import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import styles from './PlaceStatusChips.module.css';

interface Chip {
  key: string;
  /** The chip's colour: its glyph and soft fill. */
  color: string;
  /** Its small text: the colour, or its deepened form where the plain one is too light. */
  text: string;
  glyph: AppGlyph;
}

function chips(place: Place): Chip[] {
  const open = place.isOpenNow();
  const list: Chip[] = [
    open
      ? { key: 'openNow', color: 'var(--pal-success)', text: 'var(--pal-success)', glyph: 'clock' }
      : { key: 'closedNow', color: 'var(--pal-danger)', text: 'var(--pal-danger-text)', glyph: 'clock' },
  ];
  if (place.isOnDutyToday()) {
    list.push({ key: 'onDuty', color: 'var(--pal-gold)', text: 'var(--pal-gold-text)', glyph: 'shield' });
  }
  if (place.allDay) {
    list.push({ key: 'allDay', color: 'var(--pal-primary)', text: 'var(--pal-primary-deep)', glyph: 'time' });
  }
  return list;
}

/** A pharmacy's state today: open or closed now, on duty, open around the clock. */
export function PlaceStatusChips({ place }: { place: Place }) {
  return (
    <div className={styles.chips} data-testid="status-chips">
      {chips(place).map(({ key, color, text, glyph }) => (
        <span
          key={key}
          className={styles.chip}
          style={{ color: text, backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
          data-chip={key}
        >
          <AppIcon glyph={glyph} size={16} color={color} />
          {tr(key)}
        </span>
      ))}
    </div>
  );
}
