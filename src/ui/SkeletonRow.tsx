import { cardDecoration } from '../core/theme/decorations';
import { ShimmerBox } from './ShimmerBox';
import styles from './SkeletonRow.module.css';

/** A loading row in a card: a round placeholder and three bars of text. */
export function SkeletonRow() {
  return (
    <div className={styles.row} style={cardDecoration()} aria-hidden="true" data-skeleton="">
      <ShimmerBox width={56} height={56} radius={28} />
      <div className={styles.bars}>
        <ShimmerBox width={140} height={14} radius={8} />
        <ShimmerBox width={96} height={11} radius={8} />
        <ShimmerBox width={180} height={11} radius={8} />
      </div>
    </div>
  );
}
