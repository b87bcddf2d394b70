import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from './registry';

/** Transparent status bar with dark icons, drawn over by the app. */
export async function styleSystemBars(): Promise<void> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    debugLog('bars: not available on this platform');
  }
}
