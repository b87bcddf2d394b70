import { platformName } from './device';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** The rear camera or the photo gallery. */
  source: ImageSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The largest width in pixels; a wider image is scaled down keeping its aspect. */
  width: number;
}

/** A picked image: its bytes and a file name whose ending matches them. */
export interface PickedImage {
  bytes: Uint8Array;
  fileName: string;
}

/** The image picker. Gives undefined when the user cancels; rejects on any other failure. */
export interface ImagePicker {
  pick(options: ImagePickOptions): Promise<PickedImage | undefined>;
}

/** The plugin's cancel message (both platforms' getPhoto) and its cancel codes. */
const CANCELLED_MESSAGE = 'User cancelled photos app';
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return message === CANCELLED_MESSAGE || (typeof code === 'string' && CANCELLED_CODES.has(code));
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The name a picked image travels under: its format decides the ending. */
function nameForFormat(format: string): string {
  const kind = format.toLowerCase();
  if (kind === 'png') return 'photo.png';
  if (kind === 'webp') return 'photo.webp';
  return 'photo.jpg';
}

/**
 * On devices: the camera plugin, which scales to the width and encodes JPEG at the quality
 * itself. The image comes back as Base64 (the page may not fetch local file addresses).
 */
const devicePicker: ImagePicker = {
  async pick({ source, quality, width }) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality,
        width,
        correctOrientation: true,
        saveToGallery: false,
      });
      return { bytes: bytesOfBase64(photo.base64String ?? ''), fileName: nameForFormat(photo.format) };
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  },
};

/** Opens the browser's file chooser; settles with the chosen file, or undefined when cancelled. */
function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    let settled = false;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]));
    // Fired when the chooser closes without a choice.
    input.addEventListener('cancel', () => settle(undefined));
    document.body.append(input);
    input.click();
  });
}

/** The file's name with the ending ".jpg" in place of its own. */
export function jpegName(fileName: string): string {
  const base = fileName.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/** The image re-encoded as JPEG at most `width` wide; undefined when the browser cannot decode it. */
async function reencode(file: File, quality: number, width: number): Promise<Uint8Array | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined;
  }
  try {
    const scale = Math.min(1, width / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    // JPEG has no transparency: transparent parts become white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } finally {
    bitmap.close();
  }
}

/**
 * In a browser: an own file input (the plugin's web input never settles when the chooser is
 * cancelled), the image re-encoded to JPEG at most `width` wide and named "….jpg" so that its
 * media type matches its bytes. A file the browser cannot decode goes as it was picked, under
 * its own name, for the backend to judge.
 */
export const webImagePicker: ImagePicker = {
  async pick({ source, quality, width }) {
    const file = await chooseFile(source);
    if (!file) return undefined;
    const jpeg = await reencode(file, quality, width);
    if (jpeg) return { bytes: jpeg, fileName: jpegName(file.name) };
    return { bytes: new Uint8Array(await file.arrayBuffer()), fileName: file.name };
  },
};

export const capacitorImagePicker: ImagePicker = {
  pick: (options) => (platformName() === 'web' ? webImagePicker : devicePicker).pick(options),
};
