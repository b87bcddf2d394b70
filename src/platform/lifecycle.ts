import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The app's life on the device: the system back button, returning to the foreground, leaving. */
export interface Lifecycle {
  /** Calls back on every press of the system back button (Android); returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(handler: () => void): () => void;
  /** Leaves the app (Android); does nothing where the platform cannot. */
  exitApp(): Promise<void>;
}

/** Adds a plugin listener now and removes it on unsubscribe, even if that comes first. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      if (removed) void h.remove();
      else handle = h;
    },
    () => undefined,
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export const capacitorLifecycle: Lifecycle = {
  onBackButton(handler) {
    return listen(() => App.addListener('backButton', () => handler()));
  },
  onResume(handler) {
    return listen(() =>
      App.addListener('appStateChange', (state) => {
        if (state.isActive) handler();
      }),
    );
  },
  async exitApp() {
    try {
      await App.exitApp();
    } catch {
      // Not available in a browser.
    }
  },
};
