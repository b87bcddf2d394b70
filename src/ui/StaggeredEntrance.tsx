import { type ReactNode, useEffect, useRef, useState } from 'react';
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
 *
 * The entrance plays once, from the row's creation: its delay comes from the
 * index the row is created at, and once the entrance time is over the row never
 * enters again. A row that moves within its list (a row before it removed, a
 * filter that narrows the list) keeps its place on screen.
 */
export function StaggeredEntrance({ index, children, className }: StaggeredEntranceProps) {
  const reduced = useReducedMotion();
  const [slot] = useState(() => entranceDelay(index, false));
  const [over, setOver] = useState(slot === null);
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (slot === null || !element) return;
    // The entrance time runs whether or not the row is seen moving (reduced motion, a page
    // still hidden); the end of its own animation (not one of the content's) ends it as well.
    const timer = setTimeout(() => setOver(true), slot + Durations.listEntrance);
    const onEnd = (event: Event) => {
      if (event.target === element) setOver(true);
    };
    element.addEventListener('animationend', onEnd);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('animationend', onEnd);
    };
  }, [slot]);

  const delay = over || reduced ? null : slot;
  return (
    <div
      ref={ref}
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
