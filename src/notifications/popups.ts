import type { AppState } from '../core/AppState';
import { PrefKey } from '../core/prefKeys';
import type { Popup } from '../core/records';

/** How many shown popup ids "popupSeen" keeps: the newest ones. */
export const SEEN_POPUPS_KEPT = 60;

/** How long a popup stays when it names no time of its own (or a time of 0 or less). */
export const DEFAULT_POPUP_SECONDS = 8;

/** The ids of the popups already shown, oldest first; a missing or damaged list reads as empty. */
function seenPopupIds(state: AppState): string[] {
  return state.prefs.getStringList(PrefKey.popupSeen) ?? [];
}

/** The first held popup not shown before, or undefined. */
export function nextUnseenPopup(state: AppState): Popup | undefined {
  if (state.popups.length === 0) return undefined;
  const seen = new Set(seenPopupIds(state));
  return state.popups.find((popup) => !seen.has(popup.id));
}

/**
 * Remembers the popup as shown: its id goes last in "popupSeen", of which only the newest
 * SEEN_POPUPS_KEPT stay. The stored list changes at once; its write is not waited for.
 */
export function markPopupSeen(state: AppState, id: string): void {
  const seen = [...seenPopupIds(state), id].slice(-SEEN_POPUPS_KEPT);
  void state.storeQuietly(PrefKey.popupSeen, JSON.stringify(seen));
}

/** How long the popup stays before it closes by itself, in milliseconds. */
export function popupDurationMs(popup: Pick<Popup, 'popupSeconds'>): number {
  const seconds = popup.popupSeconds > 0 ? popup.popupSeconds : DEFAULT_POPUP_SECONDS;
  return seconds * 1000;
}
