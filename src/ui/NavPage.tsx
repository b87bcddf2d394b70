import { createContext, type ReactNode, useContext, useEffect } from 'react';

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

/** Hosts one page of the navigator and tells the navigator when the page is gone. */
export function NavPage({ slot, children }: { slot: PageSlot; children: ReactNode }) {
  useEffect(() => {
    slot.attached();
    return () => slot.detached();
  }, [slot]);
  return <PageContext.Provider value={slot.handle}>{children}</PageContext.Provider>;
}
