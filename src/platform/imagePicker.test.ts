/*
 * Drives the browser picker through its hidden file input, with the chooser's outcome played by
 * dispatched events, and checks the JPEG naming separately. `pick` runs synchronously up to the
 * input's click, so the input is already in the page when it returns its pending promise. Each
 * test must then dispatch `cancel` or `change`, or that promise never settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegName, webImagePicker } from './imagePicker';

const OPTIONS = { source: 'gallery', quality: 82, width: 1400 } as const;

/** The file input the picker put into the page. */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

// Inputs left by a test that failed before settling would otherwise be found first by the next
// `pickerInput` call.
afterEach(() => {
  vi.unstubAllGlobals();
  for (const input of document.querySelectorAll('input')) input.remove();
});

describe('webImagePicker', () => {
  it('settles with nothing when the chooser is cancelled, and takes its input away', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = webImagePicker.pick(OPTIONS);
    const input = pickerInput();
    expect([input.accept, input.hidden, input.hasAttribute('capture')]).toEqual(['image/*', true, false]);
    expect(click).toHaveBeenCalledOnce();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });

  it('asks for the rear camera when the source is the camera', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = webImagePicker.pick({ ...OPTIONS, source: 'camera' });
    expect(pickerInput().getAttribute('capture')).toBe('environment');
    pickerInput().dispatchEvent(new Event('cancel'));
    await picked;
  });

  it('gives a file the browser cannot decode as it was picked, under its own name', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // A rejected decode makes the re-encoding give undefined, which sends the picker to its
    // fallback of original bytes and name.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('undecodable')));
    const picked = webImagePicker.pick(OPTIONS);
    const input = pickerInput();
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_1.HEIC', { type: 'image/heic' });
    // An own property shadows the inherited `files` accessor, which does not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const result = await picked;
    expect(result?.fileName).toBe('IMG_1.HEIC');
    expect([...(result?.bytes ?? [])]).toEqual([1, 2, 3]);
  });
});

describe('jpegName', () => {
  // Only the last ending is replaced, so "scan.final.webp" keeps "scan.final"; ".png" leaves an
  // empty base, which becomes "photo".
  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['scan.final.webp', 'scan.final.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'photo.jpg'],
    ['', 'photo.jpg'],
  ])('%j travels as %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
