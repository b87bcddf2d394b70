import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { AppState } from '../core/AppState';
import type { InboxNote } from '../core/records';
import { tr } from '../core/texts/tr';
import { CampaignCard } from './CampaignCard';
import styles from './InboxEntry.module.css';
import { InboxIcon } from './InboxIcon';
import { NoteRow } from './NoteRow';
import { deleteNote } from './notes';

/**
 * One entry of the inbox, swiped from the end side towards the start to delete it (in
 * right-to-left text from the left edge to the right). A completed swipe deletes at once; a
 * partial one holds the delete button open.
 */
export function InboxEntry({ note }: { note: InboxNote }) {
  const remove = () => void deleteNote(AppState.instance, note.id);
  return (
    <IonItemSliding className={styles.sliding} data-testid="inbox-entry" data-note={note.id}>
      <IonItem lines="none" className={styles.item}>
        {note.kind === 'campaign' ? <CampaignCard note={note} /> : <NoteRow note={note} />}
      </IonItem>
      <IonItemOptions side="end" className={styles.options} onIonSwipe={remove}>
        <IonItemOption expandable className={styles.delete} onClick={remove} data-testid="note-delete">
          <InboxIcon name="delete" size={24} />
          {/* The button's spoken name: the button itself is inside the option's shadow tree. */}
          <span className={styles.spoken}>{tr('delete')}</span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
