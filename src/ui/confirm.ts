import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { debugLog } from '../platform/registry';
import styles from './confirm.module.css';
import { registerOverlay } from './navigation';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The yes button's text. */
  confirmText: string;
  /** The no button's text. */
  cancelText: string;
  /** Shows the yes button in the danger colour (delete, cancel a booking). */
  danger?: boolean;
}

const YES = 'confirm';
const NO = 'deny';
const CLOSE = 'close';

/**
 * A yes/no dialog: the yes button gives true, the no button false; a tap outside it or the back
 * button give undefined (the caller decides what that means). All texts are shown as plain text.
 */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean | undefined> {
  defineAlert();
  let alert: HTMLIonAlertElement;
  try {
    alert = await alertController.create({
      header: options.title,
      message: options.message,
      cssClass: styles.alert,
      backdropDismiss: true,
      buttons: [
        { text: options.cancelText, role: NO },
        { text: options.confirmText, role: YES, cssClass: options.danger ? styles.danger : undefined },
      ],
      htmlAttributes: { 'data-overlay': 'confirm' },
    });
  } catch {
    debugLog('confirm: could not be shown');
    return undefined;
  }
  const didDismiss = alert.onDidDismiss<boolean | undefined>();
  const unregister = registerOverlay({
    kind: 'dialog',
    close: async (value) => {
      await alert.dismiss(value === true || value === false ? value : undefined, CLOSE);
      await didDismiss;
    },
  });
  alert.addEventListener('ionAlertWillDismiss', unregister);
  await alert.present();
  const { data, role } = await didDismiss;
  unregister();
  if (role === YES) return true;
  if (role === NO) return false;
  if (role === CLOSE && typeof data === 'boolean') return data;
  return undefined;
}
