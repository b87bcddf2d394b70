// The browser tests' handle on the web image picker (harness page only, never shipped).
import { type ImagePickOptions, webImagePicker } from '../platform/imagePicker';

/** What a pick gave, as a test can read it. */
export interface PickSummary {
  fileName: string;
  /** The first bytes, to tell the format. */
  head: number[];
  /** 0 and 0 when the browser cannot decode the bytes. */
  width: number;
  height: number;
}

declare global {
  interface Window {
    /** Runs the web image picker; null when the chooser was cancelled. */
    __pickImage?: (options: ImagePickOptions) => Promise<PickSummary | null>;
  }
}

window.__pickImage = async (options) => {
  const picked = await webImagePicker.pick(options);
  if (!picked) return null;
  const summary = { fileName: picked.fileName, head: [...picked.bytes.subarray(0, 4)], width: 0, height: 0 };
  try {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(picked.bytes)]));
    summary.width = bitmap.width;
    summary.height = bitmap.height;
    bitmap.close();
  } catch {
    // Not an image the browser decodes: no size.
  }
  return summary;
};
