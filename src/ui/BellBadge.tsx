import { useEffect, useRef } from 'react';
import { Durations } from '../core/theme/curves';
import { AppIcon } from './AppIcon';
import styles from './BellBadge.module.css';
import { useClockRun } from './useClockRun';

/** The badge label: the count for 1 to 9, "9+" above, none for 0 or less. */
export function bellBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 10 ? '9+' : String(Math.trunc(count));
}

/** The bell button's spoken name: its own name, then the count its badge shows. */
export function bellName(name: string, count: number): string {
  const text = bellBadgeText(count);
  return text === null ? name : `${name} ${text}`;
}

/** The bell shakes only when a shown count grows; the first showing has no previous count. */
export function shouldShake(previous: number | undefined, next: number): boolean {
  return previous !== undefined && next > previous;
}

/** The bell's rotation in radians at shake value v: three swings that die away. */
export function bellShakeAngle(v: number): number {
  return Math.sin(6 * Math.PI * v) * 0.35 * (1 - v);
}

/** The white bell of the home header with the gold unread badge; it shakes when the count grows. */
export function BellBadge({ count }: { count: number }) {
  const shake = useClockRun(Durations.bellShake);
  const { start } = shake;
  const previous = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (shouldShake(previous.current, count)) start();
    previous.current = count;
  }, [count, start]);

  const angle = shake.running ? bellShakeAngle(shake.value) : 0;
  const text = bellBadgeText(count);
  return (
    <span
      className={styles.bell}
      style={angle === 0 ? undefined : { transform: `rotate(${angle}rad)` }}
      data-shaking={shake.running ? 'true' : 'false'}
    >
      <AppIcon glyph="bell" size={24} color="#ffffff" />
      {text !== null && (
        <span className={styles.badge} data-part="badge">
          {/* "9+" reads left to right in either language. */}
          <bdi dir="ltr">{text}</bdi>
        </span>
      )}
    </span>
  );
}
