import { tr } from '../core/texts/tr';
import { PhotoThumb } from '../ui/PhotoThumb';
import { SectionHeader } from '../ui/SectionHeader';
import { SkeletonRow } from '../ui/SkeletonRow';
import { useSheet } from '../ui/sheets';
import styles from './harness.module.css';

const KEYS = ['home', 'favorites', 'bookings', 'more'];

/** A sheet of rows; a tap on a row closes it with that row's key. */
export function HarnessSheet({ rows }: { rows: number }) {
  const sheet = useSheet<string>();
  const keys = Array.from({ length: rows }, (_, i) => KEYS[i % KEYS.length]!);
  return (
    <div className={styles.sheet} data-testid="sheet-content">
      <SectionHeader title={tr('pickCity')} glyph="pin" />
      <SkeletonRow />
      {keys.map((key, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows repeat the same keys
          key={i}
          type="button"
          className={styles.sheetRow}
          data-row={key}
          onClick={() => sheet.close(key)}
        >
          <PhotoThumb url={i === 1 ? '/missing-photo.jpg' : ''} size={40} radius={10} />
          {tr(key)}
        </button>
      ))}
    </div>
  );
}
