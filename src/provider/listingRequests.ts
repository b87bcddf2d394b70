import type { AppState } from '../core/AppState';
import type { WireJson, WireObject } from '../core/json';
import type { ProviderListing } from '../core/records';
import { sendProviderRequest } from './providerRequests';

/** The text split at every new line, each line trimmed, empty lines dropped. */
export function splitLines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** One weekday of the editor: the stored entry with its opening times as edited. */
export interface HoursDraft {
  /** The entry as stored, every key it held, numbers as written: it goes back as it came. */
  readonly entry: WireObject;
  readonly day: string;
  /** A 12-hour label; "" while the day is closed. */
  readonly open: string;
  readonly close: string;
}

/** What the listing editor holds: the listing's editable values as they stand on screen. */
export interface ListingDraft {
  /** An image address; "" for none. */
  readonly photo: string;
  readonly name: string;
  readonly phone: string;
  readonly whatsapp: string;
  /** One number a line. */
  readonly secretaries: string;
  /** The numbers as stored: they go back (tidied) where the secretaries field is not shown. */
  readonly storedSecretaries: readonly string[];
  /** "" while none is chosen. */
  readonly area: string;
  readonly address: string;
  readonly bio: string;
  /** One entry a line. */
  readonly notes: string;
  readonly hours: readonly HoursDraft[];
  readonly lat: number;
  readonly lng: number;
}

/** The editor's values taken from the listing as it is now. */
export function listingDraftOf(listing: ProviderListing): ListingDraft {
  return {
    photo: listing.photo,
    name: listing.name,
    phone: listing.phone,
    whatsapp: listing.whatsapp,
    secretaries: listing.secretaries.join('\n'),
    storedSecretaries: listing.secretaries,
    area: listing.area,
    address: listing.address,
    bio: listing.bio,
    notes: listing.notes.join('\n'),
    hours: listing.hours.map((hours) => ({
      entry: hours.entry,
      day: hours.day,
      open: hours.open,
      close: hours.close,
    })),
    lat: listing.lat,
    lng: listing.lng,
  };
}

/** An hours entry as sent: every stored key in its place, "open" and "close" as edited. */
function hoursBody(hours: HoursDraft): WireObject {
  return { ...hours.entry, open: hours.open, close: hours.close };
}

/**
 * The body of the listing's save, keys in the backend's order. The secretaries come from their
 * field only where it is shown (a doctor's place); elsewhere the stored numbers go back, each
 * trimmed and blank ones dropped.
 */
export function listingBody(draft: ListingDraft, doctor: boolean): WireObject {
  const secretaries: WireJson[] = doctor
    ? splitLines(draft.secretaries)
    : draft.storedSecretaries.map((number) => number.trim()).filter((number) => number !== '');
  return {
    name: draft.name.trim(),
    phone: draft.phone.trim(),
    whatsapp: draft.whatsapp.trim(),
    secretaries,
    address: draft.address.trim(),
    area: draft.area,
    bio: draft.bio.trim(),
    notes: splitLines(draft.notes),
    hours: draft.hours.map(hoursBody),
    lat: draft.lat,
    lng: draft.lng,
    photo: draft.photo,
  };
}

/**
 * Saves the public listing; undefined once the provider data and then the catalogue are
 * reloaded, else the error code.
 */
export async function saveListing(state: AppState, body: WireObject): Promise<string | undefined> {
  const error = await sendProviderRequest(state, 'PUT', '/provider/place', body);
  if (error !== undefined) return error;
  await state.loadBootstrap();
  return undefined;
}

/**
 * Asks the administration for a new specialty; the provider data is reloaded (the public title
 * changes only once it is approved, so the catalogue is not).
 */
export function requestTitleChange(state: AppState, title: string): Promise<string | undefined> {
  return sendProviderRequest(state, 'POST', '/provider/title', { title });
}
