import type { ComponentType } from 'react';
import { AppState } from '../core/AppState';
import { debugLog } from '../platform/registry';
import { push } from '../ui/navigation';

// The inbox and the notices page are their own chunks, fetched on their first opening.
export const loadNotificationsScreen = (): Promise<ComponentType<object>> =>
  import('./NotificationsScreen').then((m) => m.NotificationsScreen);
export const loadNoticesScreen = (): Promise<ComponentType<object>> =>
  import('./NoticesScreen').then((m) => m.NoticesScreen);

/** Fetches the page's code and shows it on top of the navigator; resolves once it is being shown. */
export async function showLoadedPage(
  load: () => Promise<ComponentType<object>>,
  what: string,
): Promise<void> {
  let page: ComponentType<object>;
  try {
    page = await load();
  } catch {
    debugLog(`navigation: the ${what} page could not be loaded`);
    return;
  }
  void push(page, {});
}

/** The inbox when signed in, else the public notices. Resolves once the page is being shown. */
export function openInbox(signedIn: boolean = AppState.instance.isLoggedIn): Promise<void> {
  return signedIn
    ? showLoadedPage(loadNotificationsScreen, 'inbox')
    : showLoadedPage(loadNoticesScreen, 'notices');
}
