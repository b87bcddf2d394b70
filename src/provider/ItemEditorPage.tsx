/*
 * Edits a listing item as one local draft: the fields, chips, switches and photo pick each merge a
 * partial change into it, and a save turns the whole draft into a request body. Saving and photo
 * picking exclude each other through one shared guard, while deleting has its own. After each
 * await the handlers ask whether the page is still shown before they touch state, show a snack or
 * leave the page. Success pops the page, and failure leaves the draft alone.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { ListingItem } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { confirmDialog } from '../ui/confirm';
import { FormField } from '../ui/form/FormField';
import { useFieldChain } from '../ui/form/fieldChain';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { SwitchRow } from '../ui/form/SwitchRow';
import { usePage } from '../ui/navigation';
import { PageTitleBar } from '../ui/PageTitleBar';
import { PhotoThumb } from '../ui/PhotoThumb';
import { showSnack } from '../ui/snack';
import styles from './ItemEditorPage.module.css';
import { deleteItem, type ItemDraft, itemBody, itemDraftOf, saveItem } from './itemRequests';
import { pickAndUploadImage } from './pickAndUploadImage';

export interface ItemEditorPageProps {
  /** The item to edit; none for a new one. */
  item?: ListingItem;
  /** The listing's sections, offered as chips. */
  sections: readonly string[];
}

/** The photo's box is given wider than any screen and held to the page's width. */
const WIDER_THAN_PAGE = 4096;

/** The most characters of a description. */
const DESC_MAX = 600;

/**
 * Adds or edits one item of the listing, or deletes it. Nothing is checked here: the backend
 * judges. A save or a photo pick keeps the page busy; a delete does not. A failed write keeps
 * every value as typed and says why; a successful one closes the page. An item without an id
 * cannot be deleted, and its save sends nothing.
 */
export function ItemEditorPage({ item, sections }: ItemEditorPageProps) {
  const page = usePage();
  // Filled from the item on the first render only; a later item prop would not replace values
  // being edited.
  const [draft, setDraft] = useState<ItemDraft>(() => itemDraftOf(item));
  const [busy, setBusy] = useState(false);
  const fieldChain = useFieldChain<HTMLDivElement>();
  // The guards of their own: a second tap before the rebuild starts nothing.
  const busyRef = useRef(false);
  // Kept apart from busyRef, so an open delete question does not count as a running save or
  // upload.
  const deleting = useRef(false);
  const mounted = useRef(true);
  // False once the page is unmounted or is no longer the active one. It is also handed to the
  // photo upload, which is why it is a callback that changes only with the page object.
  const shown = useCallback(() => mounted.current && page.isActive(), [page]);
  useEffect(() => {
    // Set again here and not only by useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false and every
    // answer would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the current state, not the draft of the render that started the work. A name typed
  // while a photo uploads therefore survives when the photo's address arrives as the only changed
  // field.
  const edit = (change: Partial<ItemDraft>) => setDraft((current) => ({ ...current, ...change }));
  // An item with an empty id still gets the edit title, but no delete button.
  const deletable = item !== undefined && item.id !== '';
  // Blank section names are dropped; the others are offered untrimmed, and tapping one puts
  // exactly that text into the section field.
  const chips = sections.filter((section) => section.trim() !== '');

  const save = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Sends the draft as it was in the render whose button was tapped; text typed while the answer
    // is awaited is not part of this request. A new item passes undefined as its id.
    const error = await saveItem(AppState.instance, itemBody(draft), item?.id);
    busyRef.current = false;
    if (!shown()) return;
    setBusy(false);
    // The draft is not touched on failure, so the owner can correct a value and save again.
    if (error !== undefined) {
      showSnack(errorText(error));
      return;
    }
    showSnack(tr('saved'));
    page.pop();
  };

  const pickPhoto = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Takes the same guard as a save, so a save cannot go out with the old photo while the new one
    // is still uploading.
    const url = await pickAndUploadImage(shown);
    busyRef.current = false;
    if (!shown()) return;
    setBusy(false);
    // Without an address the draft keeps its present photo. A new one is only placed in the draft
    // and reaches the listing with the next save.
    if (url !== undefined) edit({ photo: url });
  };

  const confirmDelete = async () => {
    // Repeats the button's condition, which also narrows the item's type for the id used below.
    // The guard is set before the question opens, so a quick second tap cannot open a second
    // dialog.
    if (item === undefined || item.id === '' || deleting.current) return;
    deleting.current = true;
    // The finally block releases the guard on every way out, including a cancelled question;
    // otherwise one cancel would leave the delete button without effect.
    try {
      const yes = await confirmDialog({
        title: tr('deleteItem'),
        message: tr('deleteItemQ'),
        confirmText: tr('deleteItem'),
        cancelText: tr('cancel'),
        danger: true,
      });
      // Anything but an explicit true counts as no, so dismissing the dialog deletes nothing. The
      // page is checked again because it may have gone while the question was open.
      if (yes !== true || !shown()) return;
      const error = await deleteItem(AppState.instance, item.id);
      if (!shown()) return;
      // Success leaves the page without a snack; failure stays on it and shows the reason.
      if (error === undefined) page.pop();
      else showSnack(errorText(error));
    } finally {
      deleting.current = false;
    }
  };

  // Busy disables the delete, photo and save buttons only. The text fields, chips and switches
  // stay live, which is why changes have to merge into the current draft.
  return (
    <>
      <PageTitleBar
        title={tr(item === undefined ? 'addItem' : 'editItem')}
        actions={
          deletable ? (
            <IonButton
              className={styles.delete}
              disabled={busy}
              onClick={() => void confirmDelete()}
              data-testid="item-delete"
            >
              {tr('deleteItem')}
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className={styles.content}>
        <div
          ref={fieldChain}
          className={styles.body}
          data-testid="item-editor"
          data-busy={busy ? 'true' : 'false'}
        >
          <button
            type="button"
            className={styles.photoArea}
            disabled={busy}
            onClick={() => void pickPhoto()}
            data-testid="item-photo"
          >
            <PhotoThumb
              url={draft.photo}
              size={WIDER_THAN_PAGE}
              height={180}
              radius={16}
              className={styles.photo}
            />
            <span className={styles.photoLabel}>{tr(draft.photo === '' ? 'addPhoto' : 'changePhoto')}</span>
          </button>
          <FormField
            label={tr('itemName')}
            value={draft.name}
            onChange={(name) => edit({ name })}
            testId="item-name"
          />
          <FormField
            label={tr('itemSection')}
            value={draft.section}
            onChange={(section) => edit({ section })}
            testId="item-section"
          />
          {chips.length > 0 && (
            <div className={styles.chips} data-testid="item-section-chips">
              {chips.map((section) => (
                <button key={section} type="button" className={styles.chip} onClick={() => edit({ section })}>
                  {section}
                </button>
              ))}
            </div>
          )}
          <FormField
            label={tr('itemPrice')}
            value={draft.price}
            onChange={(price) => edit({ price })}
            inputMode="numeric"
            note={tr('itemPriceHint')}
            testId="item-price"
          />
          <div className={styles.desc}>
            <FormField
              label={tr('itemDesc')}
              value={draft.desc}
              onChange={(desc) => edit({ desc })}
              rows={3}
              maxLength={DESC_MAX}
              testId="item-desc"
            />
          </div>
          <div className={styles.switches}>
            <SwitchRow
              title={tr('itemBookable')}
              checked={draft.bookable}
              onChange={(bookable) => edit({ bookable })}
              className={styles.switchRow}
              testId="item-bookable"
            />
            <SwitchRow
              title={tr('itemAvailable')}
              checked={draft.available}
              onChange={(available) => edit({ available })}
              className={styles.switchRow}
              testId="item-available"
            />
          </div>
          <PrimaryButton onClick={() => void save()} disabled={busy} testId="item-save">
            {tr('saveChanges')}
          </PrimaryButton>
        </div>
      </IonContent>
    </>
  );
}
