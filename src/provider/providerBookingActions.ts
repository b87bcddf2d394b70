import { AppState } from '../core/AppState';
import type { ProviderBooking } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { debugLog } from '../platform/registry';
import { openDialog, openSheet } from '../ui/sheets';
import { showSnack } from '../ui/snack';
import type { NoteStatus } from './BookingNoteDialog';
import { setBookingStatus } from './providerRequests';

/** What the bookings tab lends its actions. */
export interface BookingActionsHost {
  /** True while the tab is on screen. */
  isShown(): boolean;
  /** The note typed for a booking whose reject or cancel failed, by booking id, for its next dialog. */
  readonly keptNotes: Map<string, string>;
}

/**
 * Moves the booking to the status. A failure leaves the booking as it was and, while the tab is
 * on screen, shows the error's text for 2 seconds; success shows nothing (the reload that
 * follows the write changes the list). A booking without an id sends nothing.
 */
export async function setStatus(
  host: BookingActionsHost,
  booking: ProviderBooking,
  status: string,
  time = '',
  adminNote = '',
): Promise<string | undefined> {
  if (booking.id === '') return 'generic';
  let code: string | undefined;
  try {
    code = await setBookingStatus(AppState.instance, booking.id, status, time, adminNote);
  } catch {
    code = 'generic';
  }
  if (code !== undefined && host.isShown()) showSnack(errorText(code));
  return code;
}

/** The time sheet: the chosen half-hour label, or undefined when it closed without one. */
export async function pickTime(): Promise<string | undefined> {
  try {
    const { TimePickSheet } = await import('./TimePickSheet');
    const label = await openSheet<object, string>(
      TimePickSheet,
      {},
      { label: tr('pickTime'), handle: false },
    );
    return typeof label === 'string' ? label : undefined;
  } catch {
    debugLog('provider bookings: time sheet not loaded');
    return undefined;
  }
}

/**
 * Confirms a request: at once when the patient asked for a slot, else with the time picked in
 * the time sheet; a sheet closed without a time sends nothing.
 */
export async function confirmBooking(host: BookingActionsHost, booking: ProviderBooking): Promise<void> {
  if (booking.slot !== '') {
    await setStatus(host, booking, 'confirmed');
    return;
  }
  const time = await pickTime();
  if (time === undefined) return;
  await setStatus(host, booking, 'confirmed', time);
}

/** The note dialog, starting with `initial`: the typed note when confirmed, else undefined. */
async function askNoteText(status: NoteStatus, initial: string): Promise<string | undefined> {
  try {
    const { BookingNoteDialog } = await import('./BookingNoteDialog');
    const result = await openDialog<{ status: NoteStatus; initial: string }, string | false>(
      BookingNoteDialog,
      { status, initial },
      { label: tr(status === 'rejected' ? 'rejectBooking' : 'clinicCancel') },
    );
    return typeof result === 'string' ? result : undefined;
  } catch {
    debugLog('provider bookings: note dialog not loaded');
    return undefined;
  }
}

/**
 * Rejects a request or cancels a confirmed booking with a note to the patient (trimmed; "" when
 * none). The dialog starts with the note of this booking's last failed attempt; a success
 * forgets it, a failure keeps what was typed. A dialog closed any other way changes nothing.
 */
export async function askNote(
  host: BookingActionsHost,
  booking: ProviderBooking,
  status: NoteStatus = 'rejected',
): Promise<void> {
  if (booking.id === '') return;
  const typed = await askNoteText(status, host.keptNotes.get(booking.id) ?? '');
  if (typed === undefined) return;
  const code = await setStatus(host, booking, status, '', typed.trim());
  if (code === undefined) host.keptNotes.delete(booking.id);
  else host.keptNotes.set(booking.id, typed);
}
