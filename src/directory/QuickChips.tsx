import { memo } from 'react';
import { platform } from '../platform/registry';
import { useRebuild } from '../ui/rebuild';
import { nearChip, type QuickChip, quickChipSelected } from './homeTabState';
import { MaterialIcon } from './MaterialIcon';
import type { QuickFilter } from './placeFilters';
import styles from './QuickChips.module.css';

export interface QuickChipsProps {
  chips: readonly QuickChip[];
  nearest: boolean;
  locating: boolean;
  specialty: string | undefined;
  quick: QuickFilter | undefined;
  /** A tap on the near chip. */
  onNear(): void;
  /** A tap on any other chip, with its value. */
  onChip(value: string): void;
}

/** The chip of the near-me arrow; a small spinner takes its place while the position is sought. */
function NearMark({ locating, nearest }: { locating: boolean; nearest: boolean }) {
  if (locating) return <span className={styles.spinner} data-testid="near-spinner" aria-hidden="true" />;
  return (
    <MaterialIcon
      name="near_me"
      size={16}
      color={nearest ? 'var(--pal-primary)' : 'var(--pal-text-secondary)'}
    />
  );
}

/** The quick-filter chips under the category row: nearest first, then the category's own chips. */
export const QuickChips = memo(function QuickChips({
  chips,
  nearest,
  locating,
  specialty,
  quick,
  onNear,
  onChip,
}: QuickChipsProps) {
  useRebuild();
  const tab = { nearest, specialty, quick };
  const tap = (value: string) => {
    void platform.haptics.selectionClick();
    if (value === nearChip) onNear();
    else onChip(value);
  };
  return (
    <div className={styles.row} role="toolbar" data-testid="quick-chips">
      {chips.map((chip) => {
        const selected = quickChipSelected(tab, chip.value);
        return (
          <button
            key={chip.value}
            type="button"
            className={`${styles.chip} ${selected ? styles.selected : ''}`}
            aria-pressed={selected}
            aria-busy={chip.value === nearChip && locating ? true : undefined}
            onClick={() => tap(chip.value)}
          >
            {chip.value === nearChip && <NearMark locating={locating} nearest={nearest} />}
            <span>{chip.label}</span>
          </button>
        );
      })}
    </div>
  );
});
