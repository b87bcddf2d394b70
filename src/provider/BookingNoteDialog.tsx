import { useId, useState } from 'react';
import { tr } from '../core/texts/tr';
import { useSheet } from '../ui/sheets';
import styles from './BookingNoteDialog.module.css';

/** The moves that carry a note to the patient. */
export type NoteStatus = 'rejected' | 'cancelled';

export interface BookingNoteDialogProps {
  status: NoteStatus;
  /** The text the field starts with. */
  initial: string;
}

/**
 * The note to the patient with a reject (or a clinic cancel): closes with the typed text when
 * confirmed, with false on "cancel". Both moves confirm with the reject label.
 */
export function BookingNoteDialog({ status, initial }: BookingNoteDialogProps) {
  const dialog = useSheet<string | false>();
  const [note, setNote] = useState(initial);
  const fieldId = useId();
  return (
    <form
      className={styles.dialog}
      data-testid="note-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        dialog.close(note);
      }}
    >
      <h2 className={styles.title}>{tr(status === 'rejected' ? 'rejectBooking' : 'clinicCancel')}</h2>
      <label className={styles.caption} htmlFor={fieldId}>
        {tr('noteToPatient')}
      </label>
      <textarea
        id={fieldId}
        className={styles.field}
        rows={2}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        enterKeyHint="enter"
        data-testid="note-field"
      />
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => dialog.close(false)}>
          {tr('cancel')}
        </button>
        <button type="submit" className={`${styles.button} ${styles.danger}`} data-testid="note-confirm">
          {tr('rejectBooking')}
        </button>
      </div>
    </form>
  );
}
