/*
 * Gathers a day range and a note, then sends them as the listing's closure or ends the one already
 * stored. The form is filled once from the listing; after that it lives in local state, which the
 * calendar dialog and the note field change and a save reads. Each handler awaits something and
 * then asks whether the sheet is still open, so a late answer touches nothing once it is
 * dismissed. Both requests share one busy flag, and a refused one leaves range and note in place
 * beside the error text.
 */
import { useState } from 'react';
import { AppState } from '../core/AppState';
import type { ProviderListing } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { now } from '../platform/registry';
import { FormField } from '../ui/form/FormField';
import { useFieldChain } from '../ui/form/fieldChain';
import { MascotIllustration } from '../ui/mascot/MascotIllustration';
import { openDialog, useSheet } from '../ui/sheets';
import { showSnack } from '../ui/snack';
import { ClosureRangePicker, type ClosureRangePickerProps, rangeText } from './ClosureRangePicker';
import styles from './ClosureSheet.module.css';
import { clampRange, type DayRange, selectableDays, storedRange } from './closureDates';
import { endClosure, saveClosure } from './closureRequests';

export interface ClosureSheetProps {
  /** The listing the panel was built with. */
  listing: ProviderListing;
}

/** The most characters the note takes. */
const NOTE_MAX = 120;

/** What the sheet starts with, read once from the listing's stored closure. */
function initialValues(listing: ProviderListing) {
  // Decides whether the end button appears and whether the stored dates and note are read; without
  // a closure the range is undefined and the note empty.
  const current = listing.closure !== undefined;
  return {
    current,
    // Dates that are not real yyyy-MM-dd days leave the range unchosen; the note still shows.
    range: current ? storedRange(listing.closureFrom(), listing.closureTo()) : undefined,
    note: current ? listing.closureNote() : '',
  };
}

/** The text shown after a save: the count of cancelled bookings follows when there were any. */
export function closureSavedText(cancelled: number): string {
  // With 3 cancelled bookings the text is the saved message, a dash, the label and 3; with 0 it is
  // the saved message alone.
  const saved = tr('closureSaved');
  return cancelled > 0 ? `${saved} — ${tr('closureCancelled')} ${cancelled}` : saved;
}

/**
 * Sets, changes or ends the listing's temporary closure: the days through a calendar dialog,
 * an optional note to the patients. The stored closure is read once, when the sheet opens.
 */
export function ClosureSheet({ listing }: ClosureSheetProps) {
  const sheet = useSheet();
  // The initializer runs on the first render only, so a listing that reloads under an open sheet
  // does not overwrite what the owner has chosen.
  const [initial] = useState(() => initialValues(listing));
  const [range, setRange] = useState<DayRange | undefined>(initial.range);
  const [note, setNote] = useState(initial.note);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const fieldChain = useFieldChain<HTMLDivElement>();

  // The selectable window is computed at each opening, so a sheet left open past midnight offers
  // days counted from the new date. The earlier choice goes through clampRange with that same
  // window before the dialog receives it.
  const pickDates = async () => {
    const days = selectableDays(now());
    const picked = await openDialog<ClosureRangePickerProps, DayRange>(
      ClosureRangePicker,
      { days, today: days.from, initial: clampRange(range, days) },
      { label: tr('closureRange') },
    );
    // A dialog that gives no range leaves the earlier choice standing.
    if (picked && sheet.isOpen()) setRange(picked);
  };

  const save = async () => {
    // A missing range stops here, before busy is set, so nothing is sent and the buttons stay
    // usable.
    if (!range) {
      setError(tr('pickDates'));
      return;
    }
    setBusy(true);
    // The note is trimmed only for sending; a note of blanks goes out as an empty string while the
    // field keeps what was typed.
    const result = await saveClosure(AppState.instance, range.from, range.to, note.trim());
    if (!sheet.isOpen()) return;
    // The cancelled count is read only on this branch, where there is no error. Busy is not reset
    // because the sheet is closing.
    if (result.error === undefined) {
      sheet.close();
      showSnack(closureSavedText(result.cancelled));
      return;
    }
    setBusy(false);
    setError(errorText(result.error));
  };

  const end = async () => {
    setBusy(true);
    // Gives just an error code, undefined meaning success. The chosen range and note play no part,
    // and success closes the sheet without a snack.
    const code = await endClosure(AppState.instance);
    if (!sheet.isOpen()) return;
    if (code === undefined) {
      sheet.close();
      return;
    }
    setBusy(false);
    setError(errorText(code));
  };

  return (
    <div ref={fieldChain} className={styles.sheet} data-testid="closure-sheet">
      <div className={styles.titleRow}>
        <MascotIllustration mood="sleep" size={44} />
        <h2 className={styles.title}>{tr('closureTitle')}</h2>
      </div>
      <p className={styles.hint}>{tr('closureHint')}</p>
      <button
        type="button"
        className={styles.rangeTile}
        onClick={() => void pickDates()}
        disabled={busy}
        data-testid="closure-range"
      >
        <span className={`material-icons-round ${styles.rangeIcon}`} translate="no" aria-hidden="true">
          date_range
        </span>
        <span className={styles.rangeText} data-testid="closure-range-text">
          {range ? rangeText(range) : tr('pickDates')}
        </span>
      </button>
      <div className={styles.note}>
        <FormField
          label={tr('closureNote')}
          value={note}
          onChange={setNote}
          maxLength={NOTE_MAX}
          testId="closure-note"
        />
      </div>
      {error !== '' && (
        <p className={styles.error} role="alert" data-testid="closure-error">
          {error}
        </p>
      )}
      <div className={styles.buttons}>
        {initial.current && (
          <button
            type="button"
            className={styles.endButton}
            onClick={() => void end()}
            disabled={busy}
            data-testid="closure-end"
          >
            {tr('closureEnd')}
          </button>
        )}
        <button
          type="button"
          className={styles.saveButton}
          onClick={() => void save()}
          disabled={busy}
          data-testid="closure-save"
        >
          {tr('save')}
        </button>
      </div>
    </div>
  );
}
