import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { type DetailedHTMLProps, type HTMLAttributes, useEffect, useRef } from 'react';
import { AppState } from '../core/AppState';
import type { InboxNote } from '../core/records';
import { tr } from '../core/texts/tr';
import { CampaignCard } from './CampaignCard';
import styles from './InboxEntry.module.css';
import { InboxIcon } from './InboxIcon';
import { NoteRow } from './NoteRow';
import { deleteNote } from './notes';

// The sliding row's elements are used directly, not through Ionic's React wrappers: the
// wrappers live in one module that ships with the home tab, and these elements are needed on
// this page only, which is its own chunk.
defineItemSliding();
defineItemOptions();
defineItemOption();
defineItem();

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  lines?: string;
  side?: string;
  expandable?: boolean;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-item-sliding': ElementProps;
      'ion-item': ElementProps;
      'ion-item-options': ElementProps;
      'ion-item-option': ElementProps;
    }
  }
}

/**
 * One entry of the inbox, swiped from the end side towards the start to delete it (in
 * right-to-left text from the left edge to the right). A completed swipe deletes at once; a
 * partial one holds the delete button open.
 */
export function InboxEntry({ note }: { note: InboxNote }) {
  const options = useRef<HTMLElement>(null);
  const remove = () => void deleteNote(AppState.instance, note.id);
  const removeRef = useRef(remove);
  removeRef.current = remove;

  useEffect(() => {
    const element = options.current;
    if (!element) return;
    const onSwipe = () => removeRef.current();
    element.addEventListener('ionSwipe', onSwipe);
    return () => element.removeEventListener('ionSwipe', onSwipe);
  }, []);

  return (
    <ion-item-sliding class={styles.sliding} data-testid="inbox-entry" data-note={note.id}>
      <ion-item lines="none" class={styles.item}>
        {note.kind === 'campaign' ? <CampaignCard note={note} /> : <NoteRow note={note} />}
      </ion-item>
      <ion-item-options ref={options} side="end" class={styles.options}>
        <ion-item-option expandable class={styles.delete} onClick={remove} data-testid="note-delete">
          <InboxIcon name="delete" size={24} />
          {/* The button's spoken name: the button itself is inside the option's shadow tree. */}
          <span className={styles.spoken}>{tr('delete')}</span>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}
