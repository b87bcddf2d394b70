/*
 * Opens confirmDialog as an ion-alert in the test document and checks what its promise resolves
 * to. Each test waits until the alert is presented, closes it through a button, the backdrop or
 * the navigation helpers, and only then awaits the answer.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { confirmDialog } from './confirm';
import { popWithFalse, popWithTrue } from './navigation';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(() => {
  for (const el of document.querySelectorAll('ion-alert')) el.remove();
});

/** Opens a dialog and waits until it is on screen and can take taps. */
async function openDialog(danger = false) {
  // The listener is in place before confirmDialog runs, so the event cannot be missed.
  const presented = new Promise<HTMLIonAlertElement>((resolve) => {
    document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as HTMLIonAlertElement), {
      once: true,
    });
  });
  const answer = confirmDialog({
    title: 'حذف العنصر',
    message: '<img src=x onerror=alert(1)> يتحذف نهائياً',
    confirmText: 'حذف',
    cancelText: 'رجوع',
    danger,
  });
  const alert = await presented;
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // the dialog to close, which the caller has yet to do.
  return { alert, answer };
}

function button(alert: HTMLElement, text: string): HTMLButtonElement {
  const found = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('confirmDialog', () => {
  it.each([
    ['the yes button', true, (alert: HTMLElement) => button(alert, 'حذف').click()],
    ['the no button', false, (alert: HTMLElement) => button(alert, 'رجوع').click()],
    ['a tap outside', undefined, (alert: HTMLElement) => alert.querySelector('ion-backdrop')!.click()],
    ['popWithTrue', true, () => popWithTrue()],
    ['popWithFalse', false, () => popWithFalse()],
  ])('closed by %s answers %s', async (_how, expected, close) => {
    const { alert, answer } = await openDialog();
    close(alert);
    // toBe keeps undefined (a tap outside) apart from false (the no button).
    expect(await answer).toBe(expected);
  });

  it('shows its texts as plain text and marks a dangerous yes button', async () => {
    const { alert, answer } = await openDialog(true);
    expect(alert.querySelector('.alert-title')?.textContent).toBe('حذف العنصر');
    const message = alert.querySelector('.alert-message');
    expect(message?.textContent).toBe('<img src=x onerror=alert(1)> يتحذف نهائياً');
    // Had the message been parsed as HTML, an img element would exist here.
    expect(message?.querySelector('img')).toBeNull();
    expect(button(alert, 'حذف').className).not.toBe(button(alert, 'رجوع').className);
    button(alert, 'رجوع').click();
    await answer;
  });
});
