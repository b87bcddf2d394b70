/*
 * Turns a ready-made list of rows into buttons; a tap closes the surrounding sheet and passes that
 * row's links to launchFirstUrl. Nothing is filtered or sorted here, so the caller's order is the
 * shown order, and an empty list leaves the heading and name alone.
 */
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { useSheet } from '../ui/sheets';
import styles from './DirectionsSheet.module.css';
import type { DirectionsRow } from './directionsLinks';
import { launchFirstUrl } from './launchFirstUrl';
import { MapGlyph } from './MapGlyph';

export interface DirectionsSheetProps {
  name: string;
  /**
   * Each labelKey must be unique in the list, since it is also the React key.
   */
  rows: readonly DirectionsRow[];
}

/** The directions chooser: the place's name and one row per outside map application. */
export function DirectionsSheet({ name, rows }: DirectionsSheetProps) {
  const sheet = useSheet();
  const choose = (row: DirectionsRow) => {
    // The sheet closes without waiting for the launch, whose result is not used.
    sheet.close();
    void launchFirstUrl(row.links);
  };
  return (
    <div className={styles.body} data-testid="directions-sheet">
      <p className={styles.lead}>{tr('directionsTo')}</p>
      <h2 className={styles.name}>{name}</h2>
      <ul className={styles.list}>
        {rows.map((row) => (
          <li key={row.labelKey}>
            <button type="button" className={styles.row} onClick={() => choose(row)} data-row={row.labelKey}>
              <span className={styles.badge}>
                <MapGlyph name={row.icon} size={22} color="var(--pal-primary)" />
              </span>
              <span className={styles.label}>{tr(row.labelKey)}</span>
              <AppIcon glyph="chevron" size={14} color="var(--pal-muted)" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
