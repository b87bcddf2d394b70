/**
 * Applies the stylesheets the main page fetches without applying them (so they never hold back
 * the splash's first paint; see `deferStylesheets` in scripts/contentPolicy.ts). The page may
 * carry no inline script, so the entry script does it.
 */
export function applyDeferredStyles(doc: Document = document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-deferred-style]')) {
    link.removeAttribute('data-deferred-style');
    // The link stops being a preload before it loses `as`: a preload without it is a warning.
    link.rel = 'stylesheet';
    link.removeAttribute('as');
  }
}
