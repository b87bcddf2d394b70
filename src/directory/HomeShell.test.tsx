/*
 * Renders the real HomeShell with its four pages replaced by mocks, one of which throws, to show
 * that a fault stays inside its own tab. The test first checks the fault view and the log while
 * the home tab is showing, then walks through the bar's buttons and reads whichever page is not
 * hidden. The platform fakes and the shared tab index are set up and put back around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeTabIndex } from '../core/texts/tr';
import { FakeHaptics, MemoryLog } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { HomeShell } from './HomeShell';

// The favourites tab fails on a bad record; the other tabs are plain stand-ins.
vi.mock('./HomeScreen', () => ({ HomeScreen: () => <p>home tab</p> }));
// Throws while rendering rather than on import, so the error reaches the tab's ErrorBoundary and
// not the module loader.
vi.mock('./FavoritesPage', () => ({
  FavoritesPage: () => {
    throw new Error('bad favourite');
  },
}));
vi.mock('../bookings/MyBookingsScreen', () => ({ MyBookingsScreen: () => <p>bookings tab</p> }));
vi.mock('../more/MoreTab', () => ({ MoreTab: () => <p>more tab</p> }));

let log: MemoryLog;

beforeEach(() => {
  log = new MemoryLog();
  setPlatform({ haptics: new FakeHaptics(), log });
  // React reports caught render errors through console.error; the mock keeps the expected one out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  resetPlatform();
  // The tab index lives at module level and outlasts the unmounted shell, so it goes back to 0 by
  // hand.
  act(() => homeTabIndex.set(0));
});

/**
 * React writes aria-hidden={false} as the text "false", so the selector excludes only pages marked
 * "true".
 */
const shownTab = () => document.querySelector<HTMLElement>('[data-tab]:not([aria-hidden="true"])');

describe('HomeShell with a failing tab', () => {
  it('shows the error view in that tab only; the bar still switches between all tabs', async () => {
    render(<HomeShell />);
    expect(shownTab()).toHaveTextContent('home tab');
    const favourites = document.querySelector('[data-tab="favorites"]')!;
    // The fault is there before the tab is chosen, because hidden pages are mounted too.
    expect(favourites.querySelector('[data-testid="fault-view"]')).not.toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^render fault in tab favorites: Error #/)]);

    // The label is looked up inside the nav alone, since a page may show the same words as its
    // title.
    const item = (label: string) => screen.getByText(label, { selector: 'nav span' }).closest('button')!;
    fireEvent.click(item('المفضلة'));
    expect(shownTab()?.dataset.tab).toBe('favorites');
    expect(shownTab()).toHaveTextContent('صار خلل وما كدرنا نعرض الصفحة');
    // The bookings and More pages are their own chunks: chosen first, they show their title until they arrive.
    fireEvent.click(item('حجوزاتي'));
    expect(shownTab()).toHaveTextContent('حجوزاتي');
    await waitFor(() => expect(shownTab()).toHaveTextContent('bookings tab'));
    fireEvent.click(item('المزيد'));
    await waitFor(() => expect(shownTab()).toHaveTextContent('more tab'));
    fireEvent.click(item('الرئيسية'));
    expect(shownTab()).toHaveTextContent('home tab');
  });
});
