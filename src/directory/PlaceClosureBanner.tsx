import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { MaterialIcon } from './MaterialIcon';
import styles from './PlaceClosureBanner.module.css';

/** The banner of a temporary closure: red while the place is closed, orange before the closure starts. */
export function PlaceClosureBanner({ place }: { place: Place }) {
  const closedToday = place.isClosedToday();
  const color = closedToday ? 'var(--pal-danger)' : 'var(--pal-orange)';
  const textColor = closedToday ? 'var(--pal-danger-text)' : 'var(--pal-orange-text)';
  const title = closedToday ? tr('closedBanner') : `${tr('closureFrom')} ${place.closureFrom()}`;
  const detail = [
    closedToday ? `${tr('closedUntil')} ${place.closureTo()}` : `${tr('closureBack')} ${place.closureTo()}`,
    place.closureNote(),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <div
      className={styles.banner}
      style={{
        backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 30%, transparent)`,
      }}
      data-closed={closedToday ? 'true' : 'false'}
      data-testid="closure-banner"
    >
      <MaterialIcon name="beach_access" size={24} color={color} />
      <div className={styles.lines}>
        <p className={styles.title} style={{ color: textColor }}>
          {title}
        </p>
        <p className={styles.detail}>{detail}</p>
      </div>
    </div>
  );
}
