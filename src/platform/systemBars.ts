import { debugLog, platform } from './registry';

/** Transparent status bar drawn over by the app: light icons when dark, dark icons otherwise. */
export async function styleSystemBars(dark = false): Promise<void> {
  try {
    await platform.statusBar.style(dark);
  } catch {
    debugLog('bars: not available on this platform');
  }
}
