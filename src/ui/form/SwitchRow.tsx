import styles from './form.module.css';

export interface SwitchRowProps {
  title: string;
  /** A line under the title. */
  hint?: string;
  checked: boolean;
  onChange(checked: boolean): void;
  testId?: string;
  className?: string;
}

/** A row with its title (and hint) and a switch at the end; the whole row toggles it. */
export function SwitchRow({ title, hint, checked, onChange, testId, className }: SwitchRowProps) {
  return (
    <label className={[styles.switchRow, className].filter(Boolean).join(' ')}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        {hint !== undefined && <span className={styles.switchHint}>{hint}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        aria-checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        data-testid={testId}
      />
    </label>
  );
}
