import { MaterialIcon } from './MaterialIcon';
import styles from './VerifiedBadge.module.css';

/** The blue tick after the name of a verified place. */
export function VerifiedBadge() {
  return (
    <span className={styles.badge} data-verified="">
      <MaterialIcon name="verified" size={16} color="var(--pal-location-blue)" />
    </span>
  );
}
