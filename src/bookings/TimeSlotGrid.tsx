/*
 * Draws one day's time slots as tappable tiles. The component keeps no state: the parent passes
 * the chosen time in, and a tap hands the slot's time back through `onSelect`, so the highlight
 * moves when the parent passes the new `selected`.
 */
import type { TimeSlot } from '../core/records';
import { tr } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { PressScale } from '../ui/PressScale';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import styles from './TimeSlotGrid.module.css';

export interface TimeSlotGridProps {
  slots: readonly TimeSlot[];
  /** The chosen slot's time. */
  selected: string | undefined;
  onSelect(time: string): void;
}

/** A day's slots as wrapped tiles; a full slot is struck through, marked "full" and takes no taps. */
export function TimeSlotGrid({ slots, selected, onSelect }: TimeSlotGridProps) {
  return (
    <div className={styles.grid} data-testid="slot-grid">
      {slots.map((slot, i) => {
        const full = slot.left < 1;
        const chosen = slot.time === selected;
        // Chosen wins over full: a chosen slot with no places left keeps the chosen look, yet is
        // still disabled and labelled full.
        const look = chosen ? styles.chosen : full ? styles.full : '';
        return (
          // A row of three enters together.
          <StaggeredEntrance key={slot.time} index={Math.floor(i / 3)}>
            <PressScale>
              <button
                type="button"
                className={`${styles.tile} ${look}`}
                disabled={full}
                aria-pressed={chosen}
                data-slot={slot.time}
                onClick={() => {
                  // The haptic marks a change, so tapping the chosen tile again gives none, while
                  // `onSelect` still runs.
                  if (!chosen) void platform.haptics.selectionClick();
                  onSelect(slot.time);
                }}
              >
                <span className={styles.label}>{slot.label}</span>
                {full && <span className={styles.fullText}>{tr('full')}</span>}
              </button>
            </PressScale>
          </StaggeredEntrance>
        );
      })}
    </div>
  );
}
