import type { ComponentType } from 'react';
import { debugLog } from '../platform/registry';
import { push } from '../ui/navigation';

/**
 * The places map page. It and the map library are their own chunks, fetched on the first
 * opening: the home tab's scripts never hold them.
 */
export function loadPlacesMapScreen(): Promise<ComponentType<object>> {
  return placesMapModule().then((module) => module.PlacesMapScreen);
}

const placesMapModule = () => import('./PlacesMapScreen');

let opening: Promise<void> | undefined;
let prepared = false;

/**
 * Fetches the places map page's code and styles once the page is idle, and draws its markers'
 * pictures, so that the first tap on the map only builds the page: a style sheet arriving with
 * that tap would have the browser style the whole home tab again first. A failed fetch is tried
 * again by the next call.
 */
export function preparePlacesMap(): void {
  if (prepared) return;
  prepared = true;
  const idle = (work: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
    else setTimeout(work, 0);
  };
  idle(() => {
    placesMapModule().then(
      // Then, idle again, the markers' pictures.
      (module) => idle(module.preparePlaceMarkers),
      () => {
        prepared = false;
      },
    );
  });
}

/**
 * Opens the map of the city's places as a new page, each time starting over. A second tap while
 * the page is still being fetched opens nothing more.
 */
export function openPlacesMap(): Promise<void> {
  opening ??= loadPlacesMapScreen()
    .then(
      (page) => {
        void push(page, {});
      },
      () => debugLog('map: the places map could not be loaded'),
    )
    .finally(() => {
      opening = undefined;
    });
  return opening;
}
