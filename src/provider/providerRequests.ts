import { type AppState, errorCodeOf, type Method } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { base64Of } from '../core/base64';
import { own, type WireObject } from '../core/json';
import { loadProvider } from './loadProvider';

/**
 * One provider write. A 200 succeeds whatever its body (the change happened): the provider data
 * is reloaded before it returns undefined. Otherwise the answer's error code, "generic" when
 * there is none (no answer included). A null path sends nothing and fails.
 */
export async function sendProviderRequest(
  state: AppState,
  method: Method,
  path: string | null,
  body: WireObject,
): Promise<string | undefined> {
  const result = await state.sendRequest(path, body, method, { keepAnsweredStatus: true });
  if (result.status !== 200) return errorCodeOf(result);
  await loadProvider(state);
  return undefined;
}

/** The media type of an image by its file name, compared without regard to case. */
export function imageMediaType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The uploaded image's address, or "" with the error code. */
export interface UploadResult {
  url: string;
  error: string | undefined;
}

/**
 * Uploads one image; reloads nothing. A 200 without a non-empty text "url" is a failure
 * ("generic"), so that callers never store an empty address.
 */
export async function uploadProviderImage(
  state: AppState,
  bytes: Uint8Array,
  fileName: string,
): Promise<UploadResult> {
  const body = { type: imageMediaType(fileName), data: base64Of(bytes) };
  const result = await state.sendRequest('/provider/upload', body, 'POST');
  if (result.status !== 200) return { url: '', error: errorCodeOf(result) };
  const url = own(result.body, 'url');
  if (typeof url !== 'string' || url === '') return { url: '', error: 'generic' };
  return { url, error: undefined };
}

/** What an application sends; every text as the form holds it (trimmed there). */
export interface ApplicationFields {
  category: string;
  name: string;
  title: string;
  phone: string;
  /** The chosen area, or "". */
  area: string;
  address: string;
  /** The current city's id. */
  city: string;
  /** The chosen plan's id, or "". */
  planId: string;
  license: string;
  /** The addresses of the document images. */
  docs: readonly string[];
}

/** Sends the subscription application; undefined on success (the provider data reloaded), else an error code. */
export function submitApplication(state: AppState, fields: ApplicationFields): Promise<string | undefined> {
  const body = {
    category: fields.category,
    name: fields.name,
    title: fields.title,
    phone: fields.phone,
    area: fields.area,
    address: fields.address,
    city: fields.city,
    planId: fields.planId,
    license: fields.license,
    docs: [...fields.docs],
  };
  return sendProviderRequest(state, 'POST', '/provider/apply', body);
}

/**
 * Moves a booking made to the place to a new status. A booking without an id sends nothing
 * and gives "generic".
 */
export function setBookingStatus(
  state: AppState,
  id: string,
  status: string,
  time: string,
  adminNote: string,
): Promise<string | undefined> {
  return sendProviderRequest(state, 'PUT', apiPath`/provider/bookings/${id}`, { status, time, adminNote });
}
