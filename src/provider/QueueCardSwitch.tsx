import { useEffect, useState } from 'react';
import type { QueueEntry } from '../core/records';
import { useReducedMotion } from '../ui/useReducedMotion';
import styles from './QueueCardSwitch.module.css';
import { QueueCurrentCard } from './QueueCurrentCard';
import { currentCardKey } from './todayQueue';

/** How long the switch from one patient inside to the next takes. */
export const CARD_SWITCH_MS = 240;

interface Shown {
  key: string;
  entry: QueueEntry | undefined;
}

/**
 * The current card, switched whenever the patient inside changes (a new id, or nobody): the
 * incoming card fades in while it grows from 0.92 to full size about its centre, and the
 * outgoing one does the reverse over it. The first card shows without a switch; with reduced
 * motion every change is immediate.
 */
export function QueueCardSwitch({ current }: { current: QueueEntry | undefined }) {
  const reduced = useReducedMotion();
  const key = currentCardKey(current);
  const [shown, setShown] = useState<Shown>({ key, entry: current });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [switched, setSwitched] = useState(false);

  // A new patient inside: the card shown so far becomes the leaving one (set while rendering,
  // so that no frame shows the new card without the switch).
  if (shown.key !== key) {
    setLeaving(shown);
    setShown({ key, entry: current });
    setSwitched(true);
  } else if (shown.entry !== current) {
    setShown({ key, entry: current });
  }

  useEffect(() => {
    if (leaving === null) return;
    // Ends the switch even when no animation runs (a hidden page, an animation stopped).
    const timer = setTimeout(() => setLeaving(null), CARD_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const animate = switched && !reduced;
  return (
    <div className={styles.switch} data-testid="current-switch" data-current={key}>
      {animate && leaving !== null && (
        <div key={`out ${leaving.key}`} className={styles.leaving} aria-hidden="true" inert>
          <QueueCurrentCard entry={leaving.entry} />
        </div>
      )}
      <div
        key={`in ${key}`}
        className={animate ? styles.entering : undefined}
        data-switch={animate ? 'in' : 'none'}
      >
        <QueueCurrentCard entry={current} testId="current-card" />
      </div>
    </div>
  );
}
