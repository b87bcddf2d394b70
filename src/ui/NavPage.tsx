import { type ComponentType, createContext, useContext, useEffect } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { useRebuild } from './rebuild';

/** What a page on the navigator can do about itself. */
export interface PageHandle<R = unknown> {
  /** Closes this page; the caller's `push` resolves with the result. Does nothing at the first page. */
  pop(result?: R): void;
  /** True while the page is on the navigator and not being closed. */
  isActive(): boolean;
}

/** The navigator's record of one page; the page host reports when the page leaves the screen for good. */
export interface PageSlot {
  readonly handle: PageHandle;
  attached(): void;
  detached(): void;
}

const inert: PageHandle = { pop: () => undefined, isActive: () => false };

export const PageContext = createContext<PageHandle>(inert);

/** The page's own handle: a pushed page closes itself with `usePage<R>().pop(result)`. */
export function usePage<R = unknown>(): PageHandle<R> {
  return useContext(PageContext) as PageHandle<R>;
}

export interface NavPageProps {
  slot: PageSlot;
  page: ComponentType<object>;
  props: object;
  /** A pushed page: its error view closes it. The first page's error view builds it anew. */
  closable: boolean;
}

/**
 * Hosts one page of the navigator and tells the navigator when the page is gone. The navigator
 * keeps the host's element for the page's lifetime, so the host renders the page itself, again
 * on every app-wide rebuild. A fault while rendering the page shows the error view in its place.
 */
export function NavPage({ slot, page: Page, props, closable }: NavPageProps) {
  useRebuild();
  useEffect(() => {
    slot.attached();
    return () => slot.detached();
  }, [slot]);
  return (
    <PageContext.Provider value={slot.handle}>
      <ErrorBoundary
        where={closable ? 'page' : 'first page'}
        onBack={closable ? () => slot.handle.pop(undefined) : undefined}
      >
        <Page {...props} />
      </ErrorBoundary>
    </PageContext.Provider>
  );
}
