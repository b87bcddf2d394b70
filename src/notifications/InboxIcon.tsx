import styles from './InboxIcon.module.css';

/** Icons of the inbox and the campaigns that the app's glyph set does not hold (rounded Material names). */
export type InboxIconName =
  | 'local_offer'
  | 'system_update'
  | 'auto_awesome'
  | 'engineering'
  | 'warning'
  | 'health_and_safety'
  | 'alarm'
  | 'campaign'
  | 'delete';

export interface InboxIconProps {
  name: InboxIconName;
  size: number;
  color?: string;
}

/** A decorative rounded Material icon at the given size and colour. */
export function InboxIcon({ name, size, color }: InboxIconProps) {
  return (
    <span
      className={`material-icons-round ${styles.icon}`}
      style={{ width: size, height: size, fontSize: size, color }}
      translate="no"
      aria-hidden="true"
      data-icon={name}
    >
      {name}
    </span>
  );
}
