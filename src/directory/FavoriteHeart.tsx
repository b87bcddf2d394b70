import { AppIcon } from '../ui/AppIcon';
import { useReducedMotion } from '../ui/useReducedMotion';
import styles from './FavoriteHeart.module.css';

export interface FavoriteHeartProps {
  on: boolean;
  size: number;
  /** The colour of the empty heart; muted when left out. */
  offColor?: string;
}

/**
 * The favourite heart: filled red when on, an outline otherwise. It springs each time it is
 * first shown and each time it turns on or off (from 1.35 when on, 0.85 when off).
 */
export function FavoriteHeart({ on, size, offColor }: FavoriteHeartProps) {
  const reduced = useReducedMotion();
  const spring = on ? styles.springOn : styles.springOff;
  return (
    // A new element per on value restarts the spring.
    <span
      key={on ? 'on' : 'off'}
      className={[styles.heart, reduced ? '' : spring].filter(Boolean).join(' ')}
      style={{ width: size, height: size }}
      data-on={on ? 'true' : 'false'}
      data-spring={reduced ? 'none' : on ? 'on' : 'off'}
    >
      <AppIcon
        glyph="heart"
        size={size}
        selected={on}
        color={on ? 'var(--pal-danger)' : (offColor ?? 'var(--pal-muted)')}
      />
    </span>
  );
}
