import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { Isolate } from '../ui/Isolate';
import { MaterialIcon } from './MaterialIcon';
import styles from './PlaceClosureBanner.module.css';

/** The banner of a temporary closure: red while the place is closed, orange before the closure starts. */
export function PlaceClosureBanner({ place }: { place: Place }) {
  const closedToday = place.isClosedToday();
  const color = closedToday ? 'var(--pal-danger)' : 'var(--pal-orange)';
  const textColor = closedToday ? 'var(--pal-danger-text)' : 'var(--pal-orange-text)';
  // The dates and the owner's note come from the server: each is set apart from the words around it.
  const title = closedToday ? (
    tr('closedBanner')
  ) : (
    <>
      {`${tr('closureFrom')} `}
      <Isolate dir="ltr">{place.closureFrom()}</Isolate>
    </>
  );
  const note = place.closureNote();
  const detail = (
    <>
      {`${tr(closedToday ? 'closedUntil' : 'closureBack')} `}
      <Isolate dir="ltr">{place.closureTo()}</Isolate>
      {note !== '' && (
        <>
          {' · '}
          <Isolate>{note}</Isolate>
        </>
      )}
    </>
  );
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
