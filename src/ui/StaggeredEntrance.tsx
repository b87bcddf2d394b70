import type { ReactNode } from 'react';
import { Durations } from '../core/theme/curves';
import styles from './StaggeredEntrance.module.css';
import { useReducedMotion } from './useReducedMotion';

/** Rows from this index on are shown at once. */
export const STAGGER_LIMIT = 9;

/** The entrance delay of a row in milliseconds, or null when the row is shown at once. */
export function entranceDelay(index: number, reducedMotion: boolean): number | null {
  if (reducedMotion || index < 0 || index >= STAGGER_LIMIT) return null;
  return index * Durations.listEntranceStagger;
}

export interface StaggeredEntranceProps {
  /** The row's index in its list. */
  index: number;
  children: ReactNode;
  className?: string;
}

/**
 * A list row that fades and rises 14 px into place, 45 ms after the row before
 * it; only the first nine rows enter, and none when motion is reduced.
 */
export function StaggeredEntrance({ index, children, className }: StaggeredEntranceProps) {
  const reduced = useReducedMotion();
  const delay = entranceDelay(index, reduced);
  return (
    <div
      className={
        [delay === null ? '' : styles.entering, className ?? ''].filter(Boolean).join(' ') || undefined
      }
      style={delay === null ? undefined : { animationDelay: `${delay}ms` }}
      data-entrance={delay === null ? 'none' : String(delay)}
    >
      {children}
    </div>
  );
}
