import { useState } from 'react';
import { useSheet } from '../sheets';
import { FormField, type FormFieldProps } from './FormField';
import { useFieldChain } from './fieldChain';
import styles from './form.module.css';

export interface TextFieldDialogProps {
  title: string;
  /** Sets the title at 16 rather than 18. */
  smallTitle?: boolean;
  /** A paragraph under the title. */
  hint?: string;
  /** The text the field starts with. */
  initial: string;
  /** The field's caption above it; with none, `placeholder` names it. */
  caption?: string;
  placeholder?: string;
  rows?: number;
  maxLength?: number;
  counter?: boolean;
  inputMode?: FormFieldProps['inputMode'];
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming action filled rather than as text. */
  filledConfirm?: boolean;
  testId?: string;
}

/**
 * A dialog with one text field. It closes with the text as typed (the caller trims) when
 * confirmed, and with undefined on the cancelling action, the back button or a tap outside.
 */
export function TextFieldDialog({
  title,
  smallTitle,
  hint,
  initial,
  caption,
  placeholder,
  rows,
  maxLength,
  counter,
  inputMode,
  cancelLabel,
  confirmLabel,
  filledConfirm,
  testId = 'text-dialog',
}: TextFieldDialogProps) {
  const dialog = useSheet<string>();
  const [text, setText] = useState(initial);
  const fieldChain = useFieldChain<HTMLFormElement>();
  return (
    <form
      ref={fieldChain}
      className={styles.dialog}
      data-testid={testId}
      onSubmit={(event) => {
        event.preventDefault();
        dialog.close(text);
      }}
    >
      <h2 className={`${styles.dialogTitle} ${smallTitle ? styles.smallTitle : ''}`}>{title}</h2>
      {hint !== undefined && <p className={styles.dialogHint}>{hint}</p>}
      <FormField
        label={caption}
        placeholder={placeholder}
        value={text}
        onChange={setText}
        rows={rows}
        maxLength={maxLength}
        counter={counter}
        inputMode={inputMode}
        testId={`${testId}-field`}
        autoFocus
      />
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => dialog.close(undefined)}>
          {cancelLabel}
        </button>
        <button
          type="submit"
          className={[styles.action, filledConfirm ? styles.filledAction : ''].filter(Boolean).join(' ')}
          data-testid={`${testId}-confirm`}
        >
          {confirmLabel}
        </button>
      </div>
    </form>
  );
}
