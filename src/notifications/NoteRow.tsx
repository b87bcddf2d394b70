import type { InboxNote } from '../core/records';
import { cardDecoration } from '../core/theme/decorations';
import { paletteColor } from '../core/theme/palette';
import { AppIcon } from '../ui/AppIcon';
import styles from './NoteRow.module.css';
import { noteAge } from './noteAge';
import { isRoutedNoteKind, noteKindIcon, openNote } from './notes';

/**
 * One inbox note that is not a campaign: the kind's glyph in a circle, the title with the note's
 * age, and the body. Tinted while unread. A tap opens what the note is about; notes of the kinds
 * that lead nowhere are not buttons.
 */
export function NoteRow({ note }: { note: InboxNote }) {
  const unread = !note.read;
  const routed = isRoutedNoteKind(note.kind);
  const content = (
    <>
      <span
        className={styles.circle}
        style={{ background: paletteColor(unread ? 'surface' : 'background') }}
        aria-hidden="true"
      >
        <AppIcon glyph={noteKindIcon(note.kind)} size={18} color="var(--pal-primary)" />
      </span>
      <span className={styles.texts}>
        <span className={styles.head}>
          <span className={styles.title}>{note.title}</span>
          <span className={styles.age}>{noteAge(note.date)}</span>
        </span>
        {note.body !== '' && <span className={styles.body}>{note.body}</span>}
      </span>
    </>
  );
  const look = {
    className: styles.row,
    style: cardDecoration(16, unread ? paletteColor('tint') : undefined),
    'data-testid': 'note-row',
    'data-note': note.id,
    'data-read': String(note.read),
  };
  if (!routed) return <div {...look}>{content}</div>;
  return (
    <button type="button" {...look} onClick={() => void openNote(note)}>
      {content}
    </button>
  );
}
