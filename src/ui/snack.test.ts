/*
 * Checks the snack manager on fake timers against a layer that only keeps lists, then the Ionic
 * toast layer against the real DOM. Each test gets a new layer and manager, so no waiting text
 * carries over. The manager tests move the clock by a message's time plus the 200 ms of its
 * animated hide; the toast tests go back to real timers and wait for Ionic's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SnackLayer, SnackManager, toastLayer } from './snack';

/** A layer that records what is on screen; an animated hide takes 200 ms. */
class RecordingLayer implements SnackLayer {
  readonly onScreen: string[] = [];
  readonly log: string[] = [];
  show(text: string) {
    this.onScreen.push(text);
    this.log.push(`show ${text}`);
    return {
      hide: (animated: boolean) => {
        this.log.push(`hide ${text}${animated ? '' : ' at once'}`);
        const remove = () => {
          const at = this.onScreen.indexOf(text);
          if (at >= 0) this.onScreen.splice(at, 1);
        };
        // The manager shows the next text without awaiting an immediate hide, so the removal has
        // to happen inside the call.
        if (!animated) {
          remove();
          return Promise.resolve();
        }
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            remove();
            resolve();
          }, 200),
        );
      },
    };
  }
}

let layer: RecordingLayer;
let snacks: SnackManager;

beforeEach(() => {
  vi.useFakeTimers();
  layer = new RecordingLayer();
  snacks = new SnackManager(layer);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SnackManager', () => {
  it('a second show replaces the first at once and lasts 2 seconds', async () => {
    snacks.show('saved');
    await vi.advanceTimersByTimeAsync(500);
    snacks.show('error');
    expect(layer.onScreen).toEqual(['error']);
    expect(layer.log).toEqual(['show saved', 'hide saved at once', 'show error']);

    // The timer of "saved" was due 1500 ms into this wait; "error" outlasting it shows that the
    // replacement gets its own full 2 seconds.
    await vi.advanceTimersByTimeAsync(1999);
    expect(layer.onScreen).toEqual(['error']);
    await vi.advanceTimersByTimeAsync(1 + 200);
    expect(layer.onScreen).toEqual([]);
  });

  it('queued messages wait behind the one on screen, 4 seconds each, in order', async () => {
    snacks.show('saved');
    snacks.queue('gpsOff');
    snacks.queue('gpsFail');
    expect(layer.onScreen).toEqual(['saved']);

    // After 2000 ms the timer fires and after 200 more the hide resolves; the async advance also
    // runs the promise steps that show the next text.
    await vi.advanceTimersByTimeAsync(2000 + 200);
    expect(layer.onScreen).toEqual(['gpsOff']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(layer.onScreen).toEqual(['gpsOff']);
    // A message queued while one animates away still waits for its turn.
    await vi.advanceTimersByTimeAsync(1);
    // Nothing counts as showing at this moment; only the manager's leaving flag makes this text
    // wait, behind "gpsFail".
    snacks.queue('late');
    await vi.advanceTimersByTimeAsync(200);
    expect(layer.onScreen).toEqual(['gpsFail']);
    await vi.advanceTimersByTimeAsync(4200);
    expect(layer.onScreen).toEqual(['late']);
    await vi.advanceTimersByTimeAsync(4200);
    expect(layer.onScreen).toEqual([]);
  });

  it('a queued message with nothing on screen shows at once for 4 seconds', async () => {
    snacks.queue('gpsDenied');
    expect(layer.onScreen).toEqual(['gpsDenied']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(layer.onScreen).toEqual(['gpsDenied']);
    await vi.advanceTimersByTimeAsync(201);
    expect(layer.onScreen).toEqual([]);
  });

  it('show while messages wait takes the screen now; the queue follows it', async () => {
    snacks.queue('gpsOff');
    snacks.queue('gpsFail');
    // "gpsOff" is dropped for good, not put back in the queue, so "gpsFail" is next after 2000 +
    // 200 ms.
    snacks.show('saved');
    expect(layer.onScreen).toEqual(['saved']);
    await vi.advanceTimersByTimeAsync(2200);
    expect(layer.onScreen).toEqual(['gpsFail']);
  });
});

describe('toastLayer', () => {
  it('puts the text on screen as plain text and takes it away at once', async () => {
    vi.useRealTimers();
    // Listening starts before the toast is made, so its event cannot be missed.
    const presented = new Promise<Event>((resolve) =>
      document.addEventListener('ionToastDidPresent', resolve, { once: true }),
    );
    const snack = toastLayer.show('<b>تم</b> الحفظ');
    const toast = (await presented).target as HTMLIonToastElement;
    const message = toast.shadowRoot?.querySelector('.toast-message');
    expect(message?.textContent?.trim()).toBe('<b>تم</b> الحفظ');
    expect(message?.querySelector('b')).toBeNull();
    await snack.hide(false);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('takes a toast away at once while it is still coming in', async () => {
    vi.useRealTimers();
    const coming = new Promise<Event>((resolve) =>
      document.addEventListener('ionToastWillPresent', resolve, { once: true }),
    );
    const snack = toastLayer.show('انحفظ');
    const toast = (await coming).target as HTMLIonToastElement;
    // Not awaited yet: the element must leave the document in the synchronous part of the hide.
    const gone = snack.hide(false);
    // Gone before the next snack bar can show, not once its entrance has ended.
    expect(toast.isConnected).toBe(false);
    // Lets the pending entrance and the dismiss settle, so the last check shows that the toast has
    // not come back.
    await gone;
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
