import { tr } from '../core/texts/tr';
import styles from './ReviewReplyBox.module.css';

/** The place's answer under a review: who answered, then the answer, on the tint with a line at its start edge. */
export function ReviewReplyBox({ replyBy, reply }: { replyBy: string; reply: string }) {
  return (
    <div className={styles.box} data-testid="review-reply">
      <span className={styles.by}>{`${tr('replyFrom')} ${replyBy}`}</span>
      <p className={styles.reply}>{reply}</p>
    </div>
  );
}
