import type { ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import styles from './ClosureSheet.module.css';

export interface ClosureSheetProps {
  /** The listing the panel was built with. */
  listing: ProviderListing;
}

/** Sets, changes or ends the listing's temporary closure. Not built yet: its heading. */
export function ClosureSheet(_props: ClosureSheetProps) {
  return (
    <div className={styles.sheet} data-testid="closure-sheet">
      <h2 className={styles.title}>{tr('closureTitle')}</h2>
    </div>
  );
}
