import { type ReactNode, useEffect, useRef } from 'react';
import { AppState } from '../core/AppState';
import { debugLog } from '../platform/registry';
import { markPopupSeen, nextUnseenPopup } from './popups';

/** The wait before a popup shows, after the shell is shown, a change, or the previous popup's close. */
export const POPUP_DELAY_MS = 900;

// The dialog is its own chunk, fetched when the first popup is picked.
const loadPopupDialog = () => import('./showPopupDialog').then((m) => m.showPopupDialog);

/**
 * Shows the server popups over the page it wraps, one at a time, each at most once: a popup is
 * picked on the first look after the wrapped page is shown and after every change of the app
 * state, marked as seen at once, and shown 900 ms later (on the app's clock); the next one is
 * looked for when it has closed, however it closed. Nothing shows while the page is inert (built
 * behind the splash), nor once it has gone.
 */
export function PopupPresenter({ children }: { children: ReactNode }) {
  const marker = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const state = AppState.instance;
    let alive = true;
    let showing = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const shown = () => {
      const element = marker.current;
      return alive && element?.isConnected === true && element.closest('[inert]') === null;
    };
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });

    const showNext = async (): Promise<void> => {
      if (showing || !shown()) return;
      const popup = nextUnseenPopup(state);
      if (!popup) return;
      showing = true;
      // Seen from the moment it is picked: a popup cut short now never comes back.
      markPopupSeen(state, popup.id);
      try {
        const [showPopupDialog] = await Promise.all([loadPopupDialog(), wait(POPUP_DELAY_MS)]);
        if (!alive) return;
        await showPopupDialog(popup);
      } catch {
        debugLog('popups: the dialog could not be loaded');
      }
      showing = false;
      if (alive) void showNext();
    };

    const unsubscribe = state.subscribe(() => void showNext());
    // The page is inert while the splash still covers it: look again once that changes.
    const observer = new MutationObserver(() => void showNext());
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    void showNext();
    return () => {
      alive = false;
      unsubscribe();
      observer.disconnect();
      clearTimeout(timer);
    };
  }, []);

  return (
    <>
      {children}
      <span ref={marker} hidden />
    </>
  );
}
