import { AppState } from '../core/AppState';
import { errorText } from '../core/texts/tr';
import { debugLog, platform } from '../platform/registry';
import { showSnack } from '../ui/snack';
import { uploadProviderImage } from './providerRequests';

/** The provider uploads: one image from the gallery, JPEG quality 82, at most 1400 pixels wide. */
const PICK = { source: 'gallery', quality: 82, width: 1400 } as const;

/**
 * Lets the user pick one image and uploads it. Gives the image's address, or undefined when
 * nothing was picked (no request, no message) or the upload failed; a failure's text is shown
 * only while `isShown` says the calling screen is still on screen.
 */
export async function pickAndUploadImage(isShown: () => boolean): Promise<string | undefined> {
  let error: string | undefined;
  try {
    const picked = await platform.imagePicker.pick(PICK);
    if (!picked) return undefined;
    const fileName = picked.fileName.split('/').pop() ?? '';
    const result = await uploadProviderImage(AppState.instance, picked.bytes, fileName);
    if (result.error === undefined) return result.url;
    error = result.error;
  } catch {
    debugLog('image picker: no image');
    error = 'generic';
  }
  if (isShown()) showSnack(errorText(error));
  return undefined;
}
