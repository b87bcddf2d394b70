import { type HTMLAttributes, useId } from 'react';
import styles from './form.module.css';

export interface FormFieldProps {
  /** The caption above the field; none for a field named by its placeholder alone. */
  label?: string;
  value: string;
  onChange(value: string): void;
  /** The text shown while the field is empty (the caption's stand-in when there is no label). */
  placeholder?: string;
  /** Lines of a multi-line field; a one-line field without. */
  rows?: number;
  /** The most characters the field takes. */
  maxLength?: number;
  /** Shows "typed/most" under the field (only with `maxLength`). */
  counter?: boolean;
  /** The on-screen keyboard. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A note under the field. */
  note?: string;
  testId?: string;
  autoFocus?: boolean;
  disabled?: boolean;
}

/** A captioned text field, one line or several; the text as typed, never trimmed here. */
export function FormField({
  label,
  value,
  onChange,
  placeholder,
  rows,
  maxLength,
  counter,
  inputMode,
  note,
  testId,
  autoFocus,
  disabled,
}: FormFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const shared = {
    id,
    value,
    placeholder,
    maxLength,
    disabled,
    autoFocus,
    autoComplete: 'off',
    'aria-label': label === undefined ? placeholder : undefined,
    'aria-describedby': note === undefined ? undefined : noteId,
    'data-testid': testId,
  };
  return (
    <div className={styles.field}>
      {label !== undefined && (
        <label className={styles.caption} htmlFor={id}>
          {label}
        </label>
      )}
      {rows === undefined ? (
        <input
          {...shared}
          className={styles.input}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <textarea
          {...shared}
          className={`${styles.input} ${styles.area}`}
          rows={rows}
          inputMode={inputMode}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {counter && maxLength !== undefined && (
        <span className={styles.counter} aria-hidden="true" data-testid={testId && `${testId}-counter`}>
          {`${value.length}/${maxLength}`}
        </span>
      )}
      {note !== undefined && (
        <p className={styles.note} id={noteId}>
          {note}
        </p>
      )}
    </div>
  );
}
