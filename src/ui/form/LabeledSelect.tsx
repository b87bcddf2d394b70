import { useId } from 'react';
import styles from './form.module.css';

export interface LabeledSelectProps<T extends string | number> {
  /** The text before the dropdown, as given (with its own colon or blank). */
  label: string;
  choices: readonly T[];
  /** How a choice reads. */
  labelOf(choice: T): string;
  /** The current value; one that is not among the choices shows as an extra first choice. */
  value: T | undefined;
  onChange(value: T): void;
  /** What shows while there is no value. */
  hint?: string;
  /** The dropdown's name for assistive technology where the label is "" (else the hint). */
  accessibleName?: string;
  testId?: string;
  className?: string;
}

/**
 * A label and a dropdown over fixed choices. A stored value off the list stays selectable,
 * first, while it is the value, so that it goes back unchanged unless another is picked.
 */
export function LabeledSelect<T extends string | number>({
  label,
  choices,
  labelOf,
  value,
  onChange,
  hint,
  accessibleName,
  testId,
  className,
}: LabeledSelectProps<T>) {
  const id = useId();
  const offList = value !== undefined && value !== '' && !choices.includes(value);
  const shown: T[] = offList ? [value, ...choices] : [...choices];
  const index = value === undefined || value === '' ? -1 : shown.indexOf(value);
  return (
    <span className={[styles.labeled, className].filter(Boolean).join(' ')}>
      {label !== '' && (
        <label className={styles.labeledText} htmlFor={id}>
          {label}
        </label>
      )}
      <select
        id={id}
        className={styles.select}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const picked = shown[Number(event.target.value)];
          if (event.target.value !== '' && picked !== undefined) onChange(picked);
        }}
        aria-label={label === '' ? (accessibleName ?? hint) : undefined}
        data-testid={testId}
      >
        {index < 0 && (
          <option value="" disabled>
            {hint ?? '-'}
          </option>
        )}
        {shown.map((choice, at) => (
          // Choices are distinct values, but two may read alike: options go by position.
          <option key={String(choice)} value={String(at)}>
            {labelOf(choice)}
          </option>
        ))}
      </select>
    </span>
  );
}
