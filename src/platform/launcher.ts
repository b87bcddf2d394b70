import { AppLauncher } from '@capacitor/app-launcher';

/** Opens an address in another application, never inside the app's own web view. */
export interface Launcher {
  /** Whether an application took the address. Never rejects. */
  openUrl(url: string): Promise<boolean>;
}

/**
 * On Android the plugin hands the address to the system; when no activity takes it, the plugin
 * tries the same text once more as an application's package name before answering false.
 * In a browser it opens a new window and always answers true.
 */
export const capacitorLauncher: Launcher = {
  async openUrl(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
