import styles from './EmptyStateView.module.css';
import { MascotIllustration } from './mascot/MascotIllustration';
import type { Mood } from './mascot/mood';

export interface EmptyStateViewProps {
  title: string;
  secondary?: string;
  mood: Mood;
}

/** What an empty list shows: the posed mascot, a title and an optional second line, popping in once. */
export function EmptyStateView({ title, secondary, mood }: EmptyStateViewProps) {
  return (
    <div className={styles.view} data-mood={mood}>
      <MascotIllustration mood={mood} size={120} />
      <p className={styles.title}>{title}</p>
      {secondary !== undefined && secondary !== '' && <p className={styles.secondary}>{secondary}</p>}
    </div>
  );
}
