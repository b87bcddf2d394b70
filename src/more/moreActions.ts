import { signOut } from '../account/signOut';
import { type AppState, errorCodeOf } from '../core/AppState';
import { productWebAddress } from '../core/config';
import { tr } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { BRAND_WORD } from '../ui/brand/brandGeometry';

/** The app's version as the More tab shows it. */
export const APP_VERSION = '3.5.0';

/** The version line under the More tab's sections. */
export function versionLine(): string {
  return `${BRAND_WORD} ${APP_VERSION}`;
}

/** What sharing the app sends: the name, the tagline and the product's web address. */
export function appShareText(): string {
  return `${BRAND_WORD} — ${tr('tagline')}\n${productWebAddress}`;
}

/** Opens the system's share sheet with the app's share text. */
export function shareApp(): Promise<void> {
  return platform.share.shareText(appShareText());
}

/**
 * Deletes the signed-in user's account at the backend and signs out. Answers undefined on
 * success, else the error code to show. A 200 whose body cannot be read counts as done.
 */
export async function deleteAccount(state: AppState): Promise<string | undefined> {
  const result = await state.sendRequest('/auth/delete', {}, 'POST', { keepAnsweredStatus: true });
  if (result.status !== 200) return errorCodeOf(result);
  await signOut(state);
  return undefined;
}
