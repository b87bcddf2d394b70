/** Whether the platform asks apps to reduce motion. */
export interface ReducedMotion {
  prefersReducedMotion(): boolean;
  /** Calls back with the new answer when the setting changes; returns the unsubscribe. */
  subscribe(listener: (reduce: boolean) => void): () => void;
}

const QUERY = '(prefers-reduced-motion: reduce)';

let cached: MediaQueryList | null | undefined;

/** One query list for the process: it follows the setting, so it is made only once. */
function mediaQuery(): MediaQueryList | null {
  cached ??=
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;
  return cached;
}

export const mediaReducedMotion: ReducedMotion = {
  prefersReducedMotion() {
    return mediaQuery()?.matches ?? false;
  },
  subscribe(listener) {
    const query = mediaQuery();
    if (!query) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
