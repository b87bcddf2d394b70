import type { ReactNode } from 'react';
import styles from './form.module.css';

export interface PrimaryButtonProps {
  children: ReactNode;
  onClick?(): void;
  disabled?: boolean;
  type?: 'button' | 'submit';
  testId?: string;
}

/** The full-width filled button that ends a form (52 high). */
export function PrimaryButton({ children, onClick, disabled, type = 'button', testId }: PrimaryButtonProps) {
  return (
    <button type={type} className={styles.primary} onClick={onClick} disabled={disabled} data-testid={testId}>
      {children}
    </button>
  );
}
