import { IonNav } from '@ionic/react';
import { type ComponentType, useEffect, useMemo, useRef } from 'react';
import { platformPageTransition } from '../core/theme/pageTransition';
import { platformName } from '../platform/device';
import { debugLog, platform } from '../platform/registry';
import { NavPage, type PageSlot } from './NavPage';
import { OverlayHost } from './OverlayHost';

export { type PageHandle, usePage } from './NavPage';

/** The root navigator, as code without a screen of its own reaches it. */
export interface Navigator {
  /** Shows the page on top; resolves with the result it closes with (undefined when closed otherwise). */
  push<P extends object, R = unknown>(component: ComponentType<P>, props: P): Promise<R | undefined>;
  /** Closes the top page with the result; false when only the first page is left. */
  pop(result?: unknown): boolean;
  /** Closes every sheet and dialog, then every page above the first. */
  popToFirst(): Promise<void>;
  /** The number of pages, the first one included. */
  depth(): number;
}

/** An open sheet or dialog, as the navigator sees it. */
export interface OverlayEntry {
  readonly kind: 'sheet' | 'dialog';
  /** Closes it with the result; resolves once it is gone. */
  close(result?: unknown): Promise<void>;
}

interface PushedPage {
  readonly slot: PageSlot;
  /** Resolves with the page's result once it has left the navigator. */
  readonly done: Promise<unknown>;
  result: unknown;
  /** Set once a pop of this page has been asked for. */
  closing: boolean;
  settle(): void;
}

/** Pages above the first, bottom to top; a page leaves the list once it has left the navigator. */
const pages: PushedPage[] = [];
/** Open sheets and dialogs, in the order they opened. */
const overlays: OverlayEntry[] = [];
let nav: HTMLIonNavElement | null = null;
let homeShellMounted = false;

function liveNav(): HTMLIonNavElement | null {
  return nav?.isConnected ? nav : null;
}

function makePage(): PushedPage {
  let resolve: (value: unknown) => void = () => undefined;
  const done = new Promise<unknown>((r) => {
    resolve = r;
  });
  let mountCount = 0;
  let settled = false;
  const page: PushedPage = {
    done,
    result: undefined,
    closing: false,
    settle() {
      if (settled) return;
      settled = true;
      const at = pages.indexOf(page);
      if (at >= 0) pages.splice(at, 1);
      resolve(page.result);
    },
    slot: {
      handle: {
        pop: (result) => closePage(page, result),
        isActive: () => !settled && !page.closing,
      },
      attached() {
        mountCount += 1;
      },
      detached() {
        // Pages the navigator drops by itself (the iOS back swipe) end here. A host that is
        // mounted again at once (a development double render) stays.
        const count = mountCount;
        queueMicrotask(() => {
          if (mountCount === count) page.settle();
        });
      },
    },
  };
  return page;
}

function closePage(page: PushedPage, result: unknown): void {
  const current = liveNav();
  if (!current || page.closing || !pages.includes(page)) return;
  page.result = result;
  page.closing = true;
  const settle = () => page.settle();
  const above = pages.slice(pages.indexOf(page) + 1).some((p) => !p.closing);
  if (!above) {
    current.pop().then(settle, settle);
  } else {
    // A page under others closes where it is; the pages above it stay.
    current.removeIndex(pages.indexOf(page) + 1, 1).then(settle, settle);
  }
}

function topOpenPage(): PushedPage | undefined {
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i]!;
    if (!page.closing) return page;
  }
  return undefined;
}

/** Shows the page component with its props on top of the root navigator; resolves with its result. */
export function push<P extends object, R = unknown>(
  component: ComponentType<P>,
  props: P,
): Promise<R | undefined> {
  const current = liveNav();
  if (!current) {
    debugLog('navigation: no navigator for a page');
    return Promise.resolve(undefined);
  }
  const page = makePage();
  pages.push(page);
  void current.push(() => (
    <NavPage slot={page.slot} page={component as ComponentType<object>} props={props} closable />
  ));
  return page.done as Promise<R | undefined>;
}

/** Closes the top page with the result. False (and nothing happens) at the first page. */
export function pop(result?: unknown): boolean {
  const page = topOpenPage();
  if (!page) return false;
  closePage(page, result);
  return true;
}

/** Closes every open sheet and dialog, then every page above the first; their pushes resolve with their results. */
export async function popToFirst(): Promise<void> {
  while (overlays.length > 0) {
    const top = overlays[overlays.length - 1]!;
    await top.close(undefined);
    // An overlay that failed to take itself off the list is dropped here.
    const at = overlays.indexOf(top);
    if (at >= 0) overlays.splice(at, 1);
  }
  const current = liveNav();
  if (!current || !topOpenPage()) return;
  const closing = [...pages];
  for (const page of closing) page.closing = true;
  await current.popToRoot().catch(() => false);
  for (const page of closing) page.settle();
}

/** Adds an open sheet or dialog to the navigator's list; the returned function takes it off. */
export function registerOverlay(entry: OverlayEntry): () => void {
  overlays.push(entry);
  return () => {
    const at = overlays.indexOf(entry);
    if (at >= 0) overlays.splice(at, 1);
  };
}

/** Closes the top sheet or dialog with the result; false when none is open. */
export function closeTopOverlay(result?: unknown): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  void top.close(result);
  return true;
}

/** The yes button of a confirm dialog: closes the dialog with true. */
export function popWithTrue(): void {
  closeTopOverlay(true);
}

/** The no button of a confirm dialog: closes the dialog with false. */
export function popWithFalse(): void {
  closeTopOverlay(false);
}

/**
 * The system back button: closes the top sheet or dialog, else the top page; at the first page
 * it leaves the app.
 */
export function handleBackButton(): void {
  if (closeTopOverlay(undefined)) return;
  if (pop(undefined)) return;
  void platform.lifecycle.exitApp();
}

/** Whether the home shell is mounted (it sets this itself). */
export function isHomeShellMounted(): boolean {
  return homeShellMounted;
}

export function setHomeShellMounted(mounted: boolean): void {
  homeShellMounted = mounted;
}

/** Whether the home shell's page is the one on screen (mounted, and no page above it). */
export function homeShellShowing(): boolean {
  return homeShellMounted && pages.length === 0;
}

const rootNavigator: Navigator = {
  push,
  pop,
  popToFirst,
  depth: () => 1 + pages.length,
};

/** The root navigator while `AppNavigator` is on screen, else null. */
export const rootNavigatorKey: { readonly current: Navigator | null } = {
  get current() {
    return liveNav() ? rootNavigator : null;
  },
};

const rootSlot: PageSlot = {
  handle: { pop: () => undefined, isActive: () => true },
  attached: () => undefined,
  detached: () => undefined,
};

/**
 * The root navigator: the first page is `root`; pushed pages enter with the platform's page
 * transition. It also hosts the content of sheets and dialogs and answers the back button.
 */
export function AppNavigator({ root: Root }: { root: ComponentType }) {
  const ref = useRef<HTMLIonNavElement>(null);
  // Ionic sets the first page again whenever this function changes, so it is made once per root.
  const rootPage = useMemo(
    () => () => <NavPage slot={rootSlot} page={Root} props={{}} closable={false} />,
    [Root],
  );
  const animation = useMemo(() => platformPageTransition(), []);
  const swipeBack = platformName() === 'ios';

  useEffect(() => {
    const element = ref.current;
    nav = element;
    const offBack = platform.lifecycle.onBackButton(handleBackButton);
    return () => {
      offBack();
      if (nav === element) nav = null;
      // The pages go with the navigator.
      for (const page of [...pages]) page.settle();
    };
  }, []);

  return (
    <>
      <IonNav ref={ref} root={rootPage} animation={animation} swipeGesture={swipeBack} />
      <OverlayHost />
    </>
  );
}
