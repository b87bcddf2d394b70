import { argbToCss, darkMode, Palette } from '../core/theme/palette';
import styles from './ShimmerBox.module.css';

/** The opaque colour `amount` (0..1) of the way from `from` to `to`. */
function mix(from: number, to: number, amount: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * amount);
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export interface ShimmerBoxProps {
  width: number;
  height: number;
  radius: number;
}

/** A loading placeholder: a skeleton-coloured box crossed by a lighter band every 1.3 s. */
export function ShimmerBox({ width, height, radius }: ShimmerBoxProps) {
  const pick = ([light, dark]: readonly [number, number]) => (darkMode() ? dark : light);
  const base = pick(Palette.skeleton);
  const shine = mix(base, pick(Palette.surface), 0.7);
  const edge = argbToCss(base);
  return (
    <span
      className={styles.box}
      aria-hidden="true"
      data-shimmer=""
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: edge,
        backgroundImage: `linear-gradient(to right, ${edge} 50%, ${argbToCss(shine)} 59.615%, ${edge} 69.231%)`,
      }}
    />
  );
}
