import type { ReactNode } from 'react';
import styles from './PanelPiece.module.css';

export interface PanelPieceProps {
  title: string;
  testId: string;
  /** What stands under the heading. */
  children?: ReactNode;
}

/** A piece of the provider panel that shows only its heading for now, on a page of its own height. */
export function PanelPiece({ title, testId, children }: PanelPieceProps) {
  return (
    <section className={styles.piece} data-testid={testId}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </section>
  );
}
