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

/** The ends of a touch or mouse drag, wherever the pointer is let go. */
const DRAG_ENDS = ['touchend', 'touchcancel', 'mouseup'] as const;

/**
 * One entry of the inbox, swiped from the end side towards the start to delete it (in
 * right-to-left text from the left edge to the right). Only a completed swipe deletes; a row let
 * go of before that springs back, so nothing is left half open.
 */
export function InboxEntry({ note }: { note: InboxNote }) {
  const sliding = useRef<HTMLElement>(null);
  const options = useRef<HTMLElement>(null);
  const removeRef = useRef(() => void deleteNote(AppState.instance, note.id));
  removeRef.current = () => void deleteNote(AppState.instance, note.id);

  useEffect(() => {
    const row = sliding.current as HTMLIonItemSlidingElement | null;
    const element = options.current;
    if (!row || !element) return;
    let swiped = false;
    let frame = 0;
    const onSwipe = () => {
      swiped = true;
      removeRef.current();
    };
    // The sliding row settles when the drag ends, in the same event; a frame later it is either
    // swiped (and gone) or resting, open or not: then it closes.
    const onDragEnd = () => {
      for (const type of DRAG_ENDS) window.removeEventListener(type, onDragEnd, true);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!swiped) void row.close();
      });
    };
    const onDragStart = () => {
      for (const type of DRAG_ENDS) window.addEventListener(type, onDragEnd, true);
    };
    element.addEventListener('ionSwipe', onSwipe);
    row.addEventListener('touchstart', onDragStart, { passive: true });
    row.addEventListener('mousedown', onDragStart);
    return () => {
      element.removeEventListener('ionSwipe', onSwipe);
      row.removeEventListener('touchstart', onDragStart);
      row.removeEventListener('mousedown', onDragStart);
      for (const type of DRAG_ENDS) window.removeEventListener(type, onDragEnd, true);
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <ion-item-sliding ref={sliding} class={styles.sliding} data-testid="inbox-entry" data-note={note.id}>
      <ion-item lines="none" class={styles.item}>
        {note.kind === 'campaign' ? <CampaignCard note={note} /> : <NoteRow note={note} />}
      </ion-item>
      <ion-item-options ref={options} side="end" class={styles.options}>
        <ion-item-option expandable class={styles.delete} data-testid="note-delete">
          <InboxIcon name="delete" size={24} />
          {/* The button's spoken name: the button itself is inside the option's shadow tree. */}
          <span className={styles.spoken}>{tr('delete')}</span>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  );
}
