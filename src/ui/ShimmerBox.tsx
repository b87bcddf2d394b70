/*
 * Draws a decorative box, hidden from assistive technology, from theme colours worked out on each
 * render.
 */
import { argbToCss, mixArgb, Palette, themedArgb } from '../core/theme/palette';
import styles from './ShimmerBox.module.css';

export interface ShimmerBoxProps {
  width: number;
  height: number;
  radius: number;
}

/** A loading placeholder: a skeleton-coloured box crossed by a lighter band every 1.3 s. */
export function ShimmerBox({ width, height, radius }: ShimmerBoxProps) {
  const base = themedArgb(Palette.skeleton);
  const shine = mixArgb(base, themedArgb(Palette.surface), 0.7);
  // Used for both the background and the gradient's outer stops, so the band, brightest at
  // 59.615%, fades into the box by 50% and 69.231%.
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
