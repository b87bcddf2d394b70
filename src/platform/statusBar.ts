import { StatusBar, Style } from '@capacitor/status-bar';

/** The system's status bar, drawn over by the app. */
export interface StatusBarAdapter {
  /**
   * Makes the bar transparent over the app, with light icons for the dark appearance and
   * dark icons for the light one. Rejects where the platform has no such bar.
   */
  style(dark: boolean): Promise<void>;
}

export const capacitorStatusBar: StatusBarAdapter = {
  async style(dark) {
    // The plugin names the style by the background it suits: Dark gives light icons.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    // Newer Android versions draw edge to edge already and refuse these two.
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  },
};
