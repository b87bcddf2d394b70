import { createContext, useContext } from 'react';

/**
 * The number of app-wide rebuilds so far. The root view counts it up on every change of the
 * language or of the dark decision and renders the whole tree again, without remounting
 * anything: every text from `tr` and every themed value is taken anew, while pages, open sheets,
 * typed text and chosen filters stay. What holds on to rendered elements (the navigator's pages,
 * the overlays' content) and every memoised component reads it, so that it takes part.
 */
export const RebuildContext = createContext(0);

/** Makes the calling component render again on every app-wide rebuild; gives the count. */
export function useRebuild(): number {
  return useContext(RebuildContext);
}
