/*
 * Checks when the home screen takes over a category left pending in the app state, and what that
 * does to the chips, the list and the search field. Each test builds a state with one doctor and
 * two labs in one city, renders the screen, and reads the result from the page. The differing list
 * counts, 1 and 2, tell which category is applied.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeTabIndex } from '../core/texts/tr';
import { makeState } from '../testing/appStateHarness';
import { catalog, city, jsonObject } from '../testing/fixtures';
import { HomeScreen } from './HomeScreen';

// The map needs a real browser.
vi.mock('../map/HomeMapPreview', () => ({ HomeMapPreview: () => null }));

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Everything is set before the render, so the screen's mount effect already finds the pending id
 * and the shown tab; setting them afterwards would exercise the subscriptions instead.
 */
async function homeWith(pending: string | null, shownTab: number) {
  const h = await makeState();
  h.state.applyCatalog(
    jsonObject(
      catalog({
        cities: [city('c1')],
        categories: [
          { id: 'doctors', name: 'الأطباء' },
          { id: 'labs', name: 'المختبرات' },
        ],
        places: [
          { id: 'd1', category: 'doctors', city: 'c1', name: 'د1', lat: 36.1, lng: 44 },
          { id: 'l1', category: 'labs', city: 'c1', name: 'م1', lat: 36.1, lng: 44 },
          { id: 'l2', category: 'labs', city: 'c1', name: 'م2', lat: 36.1, lng: 44 },
        ],
      }),
    ),
  );
  h.state.cityId = 'c1';
  homeTabIndex.set(shownTab);
  h.state.pendingCategory.set(pending);
  render(<HomeScreen />);
  return h;
}

/** The labels of the highlighted category chips. */
const chosen = () =>
  within(screen.getByTestId('category-row'))
    .queryAllByRole('button', { pressed: true })
    .map((chip) => chip.lastElementChild?.textContent);
/** How many places the list holds (jsdom lays out no rows, but the list counts them). */
const listed = () => screen.getByTestId('home-list').getAttribute('data-count');

beforeEach(() => homeTabIndex.set(0));
// Unmounting drops the screen's subscriptions to the tab index, so a screen from an earlier test
// no longer reacts when the index is set again.
afterEach(cleanup);

describe('HomeScreen and the pending category', () => {
  it('applies one already set when the tab is created on screen', async () => {
    const h = await homeWith('labs', 0);
    expect(chosen()).toEqual(['المختبرات']);
    expect(listed()).toBe('2');
    expect(h.state.pendingCategory.value).toBeNull();
  });

  it('waits while the tab is hidden and applies it once the tab is shown', async () => {
    const h = await homeWith('labs', 2);
    // With tab 2 shown the pending id is left in place, and the chips still show the starting
    // category, doctors.
    expect(chosen()).toEqual(['الأطباء']);
    expect(h.state.pendingCategory.value).toBe('labs');
    // Index 0 notifies the mounted screen, which then takes the id; `act` flushes the resulting
    // renders before the checks.
    act(() => homeTabIndex.set(0));
    expect(chosen()).toEqual(['المختبرات']);
    expect(h.state.pendingCategory.value).toBeNull();
  });

  it('applies a change while the tab is shown and empties the search field', async () => {
    const h = await homeWith(null, 0);
    const field = screen.getByTestId('home-search') as HTMLInputElement;
    // The letter stands in both lab names but not in the doctor's, so the count goes from 1 to 2
    // while doctors stays the chosen category.
    fireEvent.change(field, { target: { value: ' م ' } });
    // A query searches every category of the city.
    expect(listed()).toBe('2');
    // Doctors is already chosen here, so the fall from 2 back to 1 comes from the query being
    // dropped, not from a change of category.
    act(() => h.state.pendingCategory.set('doctors'));
    expect(field.value).toBe('');
    expect(listed()).toBe('1');
    expect(h.state.pendingCategory.value).toBeNull();
  });

  it('an unknown pending id highlights no chip and lists nothing', async () => {
    const h = await homeWith(null, 0);
    expect(listed()).toBe('1');
    act(() => h.state.pendingCategory.set('nothing'));
    expect(chosen()).toEqual([]);
    // The empty message replaces the list element altogether, so `listed` would throw here instead
    // of giving "0".
    expect(screen.getByTestId('home-empty')).toBeInTheDocument();
    // An id that matches no category is still consumed, so it is not applied again later.
    expect(h.state.pendingCategory.value).toBeNull();
  });
});
