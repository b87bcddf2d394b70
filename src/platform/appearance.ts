/** The platform's light/dark preference. */
const query = () =>
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

export function platformPrefersDark(): boolean {
  return query()?.matches ?? false;
}

/** Calls back when the platform's brightness changes; returns the unsubscribe. */
export function onPlatformBrightnessChange(callback: () => void): () => void {
  const q = query();
  if (!q) return () => undefined;
  q.addEventListener('change', callback);
  return () => q.removeEventListener('change', callback);
}

/** Sets the document's text direction and language. */
export function applyDocumentDirection(dir: 'rtl' | 'ltr', lang: string): void {
  document.documentElement.dir = dir;
  document.documentElement.lang = lang;
}

/** Device pixels per layout pixel, for sizing canvases. */
export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
