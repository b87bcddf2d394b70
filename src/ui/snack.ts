import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { Durations } from '../core/theme/curves';
import { homeShellShowing } from './navigation';
import styles from './snack.module.css';

/** One snack bar on screen. */
export interface SnackToast {
  /** Takes it away; at once (no animation) when `animated` is false. Resolves once it is gone. */
  hide(animated: boolean): Promise<void>;
}

/** What puts snack bars on screen; tests swap in their own. */
export interface SnackLayer {
  show(text: string): SnackToast;
}

/** Space kept below a snack bar while the home shell's bar is on screen (above the toast's own 8). */
const HOME_BAR_LIFT = 88;

/** Snack bars as Ionic toasts: the text is set as plain text, never as HTML. */
export const toastLayer: SnackLayer = {
  show(text) {
    defineToast();
    const created = toastController.create({
      message: text,
      duration: 0,
      position: 'bottom',
      cssClass: styles.snack,
      htmlAttributes: { 'data-snack': '' },
    });
    let hidden = false;
    let element: HTMLIonToastElement | undefined;
    const shown = created.then(async (toast) => {
      element = toast;
      toast.style.setProperty('--snack-lift', homeShellShowing() ? `${HOME_BAR_LIFT}px` : '0px');
      if (hidden) return toast;
      await toast.present();
      return toast;
    });
    return {
      async hide(animated) {
        hidden = true;
        // Taken away at once means off the screen now, even while it is still coming in: its
        // dismiss would wait for the entrance to end, and the next snack bar would show beside it.
        if (!animated) element?.remove();
        const toast = await shown.catch(() => undefined);
        if (!toast) return;
        if (!animated) toast.animated = false;
        await toast.dismiss().catch(() => false);
        toast.remove();
      },
    };
  },
};

interface Showing {
  toast: SnackToast;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The one snack manager: `show` replaces the snack bar on screen at once; `queue` waits behind
 * the one on screen (and behind earlier queued ones).
 */
export class SnackManager {
  #showing: Showing | undefined;
  /** True while an expired snack bar animates away and the queue waits for it. */
  #leaving = false;
  readonly #waiting: string[] = [];

  constructor(private layer: SnackLayer) {}

  /** Hides the snack bar on screen at once and shows the text for 2 seconds. */
  show(text: string): void {
    const current = this.#showing;
    if (current) {
      clearTimeout(current.timer);
      this.#showing = undefined;
      void current.toast.hide(false);
    }
    this.#present(text, Durations.snack);
  }

  /** Shows the text for 4 seconds once the snack bars before it are gone. */
  queue(text: string): void {
    if (this.#showing || this.#leaving) this.#waiting.push(text);
    else this.#present(text, Durations.positionSnack);
  }

  /** Drops every snack bar, shown and waiting. */
  clear(): void {
    this.#waiting.length = 0;
    const current = this.#showing;
    this.#showing = undefined;
    if (current) {
      clearTimeout(current.timer);
      void current.toast.hide(false);
    }
  }

  /** Swaps what puts snack bars on screen; tests use this. */
  useLayer(layer: SnackLayer): void {
    this.clear();
    this.layer = layer;
  }

  #present(text: string, durationMs: number): void {
    const toast = this.layer.show(text);
    const entry: Showing = {
      toast,
      timer: setTimeout(() => void this.#expire(entry), durationMs),
    };
    this.#showing = entry;
  }

  async #expire(entry: Showing): Promise<void> {
    if (this.#showing !== entry) return;
    this.#showing = undefined;
    this.#leaving = true;
    try {
      await entry.toast.hide(true);
    } finally {
      this.#leaving = false;
    }
    // A snack bar shown meanwhile keeps the queue waiting until it expires.
    if (this.#showing) return;
    const next = this.#waiting.shift();
    if (next !== undefined) this.#present(next, Durations.positionSnack);
  }
}

export const snackManager = new SnackManager(toastLayer);

/** Hides the snack bar on screen, if any, and shows the plain text in a new one for 2 seconds. */
export function showSnack(text: string): void {
  snackManager.show(text);
}

/** Shows the plain text for 4 seconds behind the snack bar on screen (position messages). */
export function queueSnack(text: string): void {
  snackManager.queue(text);
}
