import styles from './MaterialIcon.module.css';

/** Icons of the place pages that the app's glyph set does not hold, by their Material Icons name. */
export type MaterialIconName = 'verified' | 'near_me' | 'beach_access';

export interface MaterialIconProps {
  name: MaterialIconName;
  size: number;
  color?: string;
  className?: string;
}

/** A decorative rounded Material icon at the given size and colour. */
export function MaterialIcon({ name, size, color, className }: MaterialIconProps) {
  return (
    <span
      className={['material-icons-round', styles.icon, className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, fontSize: size, color }}
      translate="no"
      aria-hidden="true"
      data-icon={name}
    >
      {name}
    </span>
  );
}
