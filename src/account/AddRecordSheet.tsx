/*
 * Shows the form for a new health-record page and sends it. The fields live in local state, the
 * photo as bytes in memory, and nothing reaches the app state before the form is submitted. Saving
 * checks the input, hands everything to `addRecord` and reads its answer: undefined closes the
 * sheet, an error code becomes the error line. Both the photo picker and the save are awaited, so
 * each asks whether the sheet is still open before it touches the sheet again.
 */
import { useState } from 'react';
import { BookingForPicker } from '../bookings/BookingForPicker';
import { AppState } from '../core/AppState';
import { errorText, tr } from '../core/texts/tr';
import type { ImageSource } from '../platform/imagePicker';
import { debugLog, platform } from '../platform/registry';
import { useFieldChain } from '../ui/form/fieldChain';
import { useSheet } from '../ui/sheets';
import styles from './AddRecordSheet.module.css';
import { addRecord, kindLabel, RECORD_KINDS, type RecordFilter } from './records';

export interface AddRecordSheetProps {
  /** The screen's filter when the sheet opened: whom the page is filed under at first. */
  presetMember: RecordFilter;
}

/** What the picker is asked for: a JPEG at quality 80, at most 1600 pixels wide. */
const PHOTO_QUALITY = 80;
const PHOTO_WIDTH = 1600;

/**
 * Adds a page to the health record: whom it is for, its kind, a title and a note, and a photo
 * from the camera or the gallery. A title or a photo is enough. A failed save keeps everything
 * as it was, photo included, under the error line.
 */
export function AddRecordSheet({ presetMember }: AddRecordSheetProps) {
  const sheet = useSheet();
  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  // An empty id files the page under the user. The filter for everyone (undefined) falls back to
  // it too, since a page needs one owner; a member's id is kept as it is.
  const [memberId, setMemberId] = useState(presetMember ?? '');
  const [kind, setKind] = useState('prescription');
  // Undefined until a photo is picked. A later pick replaces the earlier one, as a page carries
  // one photo.
  const [imageBytes, setImageBytes] = useState<Uint8Array | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  const fieldChain = useFieldChain<HTMLFormElement>();

  // Serves both the camera and the gallery; only `source` differs between the two buttons.
  const pickPhoto = async (source: ImageSource) => {
    let picked: Awaited<ReturnType<typeof platform.imagePicker.pick>>;
    try {
      picked = await platform.imagePicker.pick({ source, quality: PHOTO_QUALITY, width: PHOTO_WIDTH });
    } catch {
      // A refused permission or a picker fault leaves the sheet as it was.
      debugLog('records: no photo picked');
      return;
    }
    // A pick that returns nothing keeps the photo chosen before. The sheet may also have been
    // closed while the picker was in front, and then the bytes are dropped.
    if (!picked || !sheet.isOpen()) return;
    setImageBytes(picked.bytes);
  };

  const save = async () => {
    if (busy) return;
    // Spaces alone don't count as a title: "  " without a photo stops here, while the same title
    // with a photo goes on. This check comes before `busy` is set, so the button stays usable.
    if (title.trim() === '' && !imageBytes) {
      setErrorLine(tr('recordNeedsTitle'));
      return;
    }
    setBusy(true);
    // Undefined means saved; any text is an error code for `errorText`.
    let code: string | undefined;
    try {
      code = await addRecord(AppState.instance, { title, note, kind, memberId }, imageBytes);
    } catch {
      // A thrown fault takes the same path as a refused save, so the button is freed and a line is
      // shown instead of the sheet staying busy.
      code = 'generic';
    }
    // Closed during the save: the request has run its course, but there must be no haptic click
    // and no second close.
    if (!sheet.isOpen()) return;
    if (code === undefined) {
      void platform.haptics.selectionClick();
      sheet.close();
      return;
    }
    // Only a failure frees the button. After a success the sheet closes while still busy, so a
    // page can't be sent twice.
    setBusy(false);
    setErrorLine(errorText(code));
  };

  return (
    <form
      ref={fieldChain}
      className={styles.sheet}
      data-testid="record-sheet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void save();
      }}
    >
      <h2 className={styles.title}>{tr('addRecord')}</h2>
      <div className={styles.picker}>
        <BookingForPicker
          selectedId={memberId === '' ? undefined : memberId}
          onChanged={(member) => setMemberId(member?.id ?? '')}
        />
      </div>
      <div className={styles.kinds} data-testid="record-kinds">
        {RECORD_KINDS.map((entry) => {
          // Exactly one kind is held at a time: a tap replaces it, and tapping the selected one
          // does not clear it.
          const selected = kind === entry.kind;
          return (
            <button
              key={entry.kind}
              type="button"
              className={`${styles.kind} ${selected ? styles.selected : ''}`}
              aria-pressed={selected}
              data-kind={entry.kind}
              onClick={() => setKind(entry.kind)}
            >
              <span className={`material-icons-round ${styles.kindIcon}`} aria-hidden="true" translate="no">
                {entry.icon}
              </span>
              {kindLabel(entry.kind)}
            </button>
          );
        })}
      </div>
      <input
        className={styles.input}
        type="text"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
        placeholder={tr('recordTitle')}
        aria-label={tr('recordTitle')}
        autoComplete="off"
        data-testid="record-title"
      />
      <textarea
        className={`${styles.input} ${styles.note}`}
        rows={1}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        placeholder={tr('recordNote')}
        aria-label={tr('recordNote')}
        autoComplete="off"
        data-testid="record-note"
      />
      <div className={styles.sources}>
        {(
          [
            ['camera', 'photo_camera'],
            ['gallery', 'photo_library'],
          ] as const
        ).map(([source, icon]) => (
          <button
            key={source}
            type="button"
            className={styles.source}
            onClick={() => void pickPhoto(source)}
            data-testid={`record-${source}`}
          >
            <span
              className={`material-icons-outlined ${styles.sourceIcon}`}
              aria-hidden="true"
              translate="no"
            >
              {icon}
            </span>
            {tr(source)}
          </button>
        ))}
      </div>
      {imageBytes && (
        <p className={styles.ready} data-testid="record-image-ready">
          <span className={`material-icons-round ${styles.readyIcon}`} aria-hidden="true" translate="no">
            check_circle
          </span>
          {tr('imageReady')}
        </p>
      )}
      {errorLine !== '' && (
        <p className={styles.error} role="alert" data-testid="record-error">
          {errorLine}
        </p>
      )}
      <p className={styles.private}>{tr('recordPrivate')}</p>
      <button
        type="submit"
        className={styles.save}
        disabled={busy}
        aria-busy={busy}
        aria-label={busy ? tr('save') : undefined}
        data-testid="record-save"
      >
        {busy ? <span className={styles.ring} aria-hidden="true" /> : tr('save')}
      </button>
    </form>
  );
}
