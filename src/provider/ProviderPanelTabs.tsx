import { type ReactNode, type TouchEvent, useEffect, useId, useRef } from 'react';
import { platform } from '../platform/registry';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useReducedMotion } from '../ui/useReducedMotion';
import styles from './ProviderPanelTabs.module.css';

/** One tab of the panel: its label and its page. */
export interface PanelTab {
  /** Stays the same for the tab's life: its page is never mounted anew. */
  key: string;
  label: string;
  page: ReactNode;
}

export interface ProviderPanelTabsProps {
  tabs: readonly PanelTab[];
  selected: number;
  onSelect(index: number): void;
}

/** How long the pages must rest after a scroll before the page on screen counts as chosen. */
const SETTLE_MS = 90;

/**
 * Scrolls the box sideways as little as brings the child wholly into view. Offsets within a
 * sideways scrolling box run the same way as its scroll position, in either direction (in
 * right-to-left boxes both are negative beyond the start).
 */
function reveal(box: HTMLElement, child: HTMLElement, behavior: ScrollBehavior): void {
  const start = child.offsetLeft;
  const end = start + child.offsetWidth;
  if (start < box.scrollLeft) box.scrollTo?.({ left: start, behavior });
  else if (end > box.scrollLeft + box.clientWidth) box.scrollTo?.({ left: end - box.clientWidth, behavior });
}

/**
 * A scrolling, start-aligned tab bar over pages that are swiped sideways, in the reading order
 * (in Arabic the first page is at the right and the next comes in from the left). Every page
 * stays mounted; those off screen are inert. A tap slides to its page; a swipe that comes to
 * rest on a page selects its tab.
 */
export function ProviderPanelTabs({ tabs, selected, onSelect }: ProviderPanelTabsProps) {
  const baseId = useId();
  const reduced = useReducedMotion();
  const pager = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef(selected);
  current.current = selected;
  const count = tabs.length;

  // A new choice brings its page and its tab into view (a swipe has already brought the page).
  // Positions are read within the scrolling boxes, so that the page's own entrance (a moving
  // transform) does not count; the first page needs no scroll.
  const shownIndex = useRef(selected);
  useEffect(() => {
    if (shownIndex.current === selected) return;
    shownIndex.current = selected;
    const behavior: ScrollBehavior = reduced ? 'instant' : 'smooth';
    const page = pages.current[selected];
    if (page) pager.current?.scrollTo?.({ left: page.offsetLeft, behavior });
    const bar = tabBar.current;
    const tab = tabButtons.current[selected];
    if (bar && tab) reveal(bar, tab, behavior);
  }, [selected, reduced]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number) => {
    if (index === current.current) return;
    void platform.haptics.selectionClick();
    onSelect(index);
  };

  // Only the user's own swipe (a finger or a wheel) chooses a page. The pages also move when
  // something else scrolls them (a scroll into view of an element on a neighbouring page): then
  // they go back to the chosen page.
  const fingers = useRef(0);
  const swiping = useRef(false);
  const movedSinceTouch = useRef(false);

  const rest = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0 || fingers.current > 0) return;
    const index = Math.min(
      count - 1,
      Math.max(0, Math.round(Math.abs(element.scrollLeft) / element.clientWidth)),
    );
    if (swiping.current) {
      swiping.current = false;
      choose(index);
      return;
    }
    const page = pages.current[current.current];
    if (index !== current.current && page) element.scrollTo?.({ left: page.offsetLeft, behavior: 'instant' });
  };

  const onScroll = () => {
    movedSinceTouch.current = true;
    clearTimeout(settle.current);
    settle.current = setTimeout(rest, SETTLE_MS);
  };

  const onTouchStart = (event: TouchEvent) => {
    fingers.current = event.touches.length;
    swiping.current = true;
    movedSinceTouch.current = false;
  };

  const onTouchEnd = (event: TouchEvent) => {
    fingers.current = event.touches.length;
    if (fingers.current > 0) return;
    // A touch that never moved the pages (a tap, an up-and-down scroll) chose nothing.
    if (!movedSinceTouch.current) swiping.current = false;
    else onScroll();
  };

  return (
    <div className={styles.tabs}>
      <div ref={tabBar} className={styles.bar} role="tablist" data-testid="panel-tab-bar">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            ref={(element) => {
              tabButtons.current[index] = element;
            }}
            id={`${baseId}-tab-${index}`}
            type="button"
            role="tab"
            className={[styles.tab, index === selected ? styles.selected : ''].filter(Boolean).join(' ')}
            aria-selected={index === selected}
            aria-controls={`${baseId}-page-${index}`}
            data-tab={tab.key}
            onClick={() => choose(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onWheel={(event) => {
          if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) swiping.current = true;
        }}
        data-testid="panel-pager"
      >
        {tabs.map((tab, index) => (
          <div
            key={tab.key}
            ref={(element) => {
              pages.current[index] = element;
            }}
            id={`${baseId}-page-${index}`}
            role="tabpanel"
            aria-labelledby={`${baseId}-tab-${index}`}
            className={styles.page}
            // The shown page can take the focus, so that the pager can be scrolled from the
            // keyboard also on a page with nothing to tap (the tab panel pattern's own advice).
            tabIndex={index === selected ? 0 : -1}
            inert={index !== selected}
            data-page={tab.key}
          >
            <ErrorBoundary where={`panel tab ${tab.key}`}>{tab.page}</ErrorBoundary>
          </div>
        ))}
      </div>
    </div>
  );
}
