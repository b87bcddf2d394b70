/*
 * Covers the place card together with the pieces around it: the favourites page, the avatar and
 * the closure tag. Before each test a fresh app state is filled with a three-place catalogue, and
 * haptics, HTTP and snacks are replaced by recorders, so a test can tap something and then read
 * what was stored, sent, shown and felt. Tests that need a special place build a new record from
 * p1 instead of changing the catalogue.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Place } from '../core/records';
import { Place as PlaceRecord } from '../core/records';
import { tr } from '../core/texts/tr';
import { FakeHaptics } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import type { HttpRequest } from '../platform/types';
import { type Harness, makeState, stored } from '../testing/appStateHarness';
import { catalog, city, jsonObject, place } from '../testing/fixtures';
import { recordSnacks } from '../testing/snacks';
import { snackManager, toastLayer } from '../ui/snack';
import { FavoritesPage } from './FavoritesPage';
import { PlaceAvatar } from './PlaceAvatar';
import { PlaceCard } from './PlaceCard';
import { PlaceClosureTag } from './PlaceClosureTag';
import { toggleFavorite } from './placeOperations';

// Fixes the Ionic look and turns its animations off once for the whole run of this file.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

let h: Harness;
let snacks: string[];
let haptics: FakeHaptics;
let requests: HttpRequest[];

beforeEach(async () => {
  h = await makeState();
  haptics = new FakeHaptics();
  requests = [];
  setPlatform({
    haptics,
    http: {
      // Each request is kept for later checks and answered with status 200 and an empty JSON
      // object, so the favourite calls succeed without a network.
      send: async (request) => {
        requests.push(request);
        return { status: 200, bytes: new TextEncoder().encode('{}') };
      },
    },
  });
  snacks = recordSnacks();
  // p2 differs from the others in city, name and category, which lets the favourites test tell the
  // two cards apart and prove that the city does not filter the list. The order p1, p2, p3 is the
  // catalogue order that test relies on.
  h.state.applyCatalog(
    jsonObject(
      catalog({
        cities: [city('c1'), city('c2', 'الثانية')],
        places: [
          place('p1', { favorites: 7 }),
          place('p2', { city: 'c2', name: 'صيدلية بعيدة', category: 'pharmacies' }),
          place('p3'),
        ],
      }),
    ),
  );
});

afterEach(() => {
  cleanup();
  // recordSnacks diverts the shared snack manager, so the real toast layer is put back after each
  // test.
  snackManager.useLayer(toastLayer);
  resetPlatform();
});

/**
 * Looks the place up anew on each call, so a count changed by a toggle is seen. The cast hides a
 * missing place: an unknown id would give undefined.
 */
const placeOf = (id: string) => h.state.placeById(id) as Place;

describe('PlaceCard', () => {
  it('the heart adds and removes the favourite, says which, and does not open the page', async () => {
    const user = userEvent.setup();
    render(<PlaceCard place={placeOf('p1')} />);
    const heart = screen.getByRole('button', { name: tr('favorites') });
    expect(heart).toHaveAttribute('aria-pressed', 'false');

    await user.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(heart.querySelector('[data-spring]')).toHaveAttribute('data-spring', 'on');
    expect(snacks).toEqual([tr('favAdded')]);
    // The fixture starts at 7, so adding gives 8, and the second tap further down brings it back
    // to 7.
    expect(placeOf('p1').favorites).toBe(8);
    expect(stored(h, 'favs')).toBe('["p1"]');

    await user.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(snacks).toEqual([tr('favAdded'), tr('favRemoved')]);
    expect(placeOf('p1').favorites).toBe(7);
    expect(stored(h, 'favs')).toBe('[]');

    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick']);
    // The address is cut down to what follows /api, leaving the path and the body to compare. The
    // delta is 1 for adding and -1 for removing.
    expect(requests.map((r) => [r.url.replace(/^.*\/api/, ''), r.body])).toEqual([
      ['/places/p1/fav', '{"delta":1}'],
      ['/places/p1/fav', '{"delta":-1}'],
    ]);
    // A tap on the heart never reaches the card: no page was asked for.
    expect(h.log.lines.filter((line) => line.includes('navigation'))).toEqual([]);
  });

  it('shows the distance only when given and the rating only when rated', () => {
    const rated = new PlaceRecord({ ...placeOf('p1'), ratings: 3, rating: 4 });
    const { rerender } = render(<PlaceCard place={rated} distanceLabel="1.2 km" />);
    expect(screen.getByText('1.2 km')).toBeInTheDocument();
    expect(screen.getByText('4.0')).toBeInTheDocument();
    rerender(<PlaceCard place={placeOf('p1')} />);
    expect(screen.queryByText('1.2 km')).toBeNull();
    // An unrated place would print 0.0 if the card looked at the rating alone; the count of
    // ratings is what hides it.
    expect(screen.queryByText('0.0')).toBeNull();
  });
});

describe('FavoritesPage', () => {
  it('lists favourites of every city in catalogue order and drops a removed one at once', async () => {
    const user = userEvent.setup();
    // The set holds p3 before p2, yet the page must list p2 first, following the catalogue. The id
    // gone matches no place and must be skipped without leaving an empty card.
    h.state.favorites = new Set(['p3', 'gone', 'p2']);
    render(<FavoritesPage />);
    const list = screen.getByTestId('favorites-list');
    // A function and not a stored list, so the second check reads the page after the removal.
    const names = () =>
      within(list)
        .queryAllByText(/عيادة|صيدلية/)
        .map((el) => el.textContent);
    expect(names()).toEqual(['صيدلية بعيدة', 'عيادة p3']);

    // The first heart belongs to p2, the first card in the list, so only p3 is left afterwards.
    await user.click(within(list).getAllByRole('button', { name: tr('favorites') })[0] as HTMLElement);
    expect(snacks).toEqual([tr('favRemoved')]);
    expect(names()).toEqual(['عيادة p3']);
  });

  it('says there are no favourites when none is in the catalogue', () => {
    h.state.favorites = new Set(['gone']);
    render(<FavoritesPage />);
    expect(screen.getByText(tr('noFav'))).toBeInTheDocument();
    // Calls the operation directly, with no tap, to show that the mounted page follows a change
    // made elsewhere; act lets React render it before the check.
    act(() => {
      toggleFavorite(h.state, placeOf('p1'));
    });
    expect(screen.queryByText(tr('noFav'))).toBeNull();
  });
});

describe('PlaceAvatar', () => {
  // The title is dropped only together with its dot and space, and a name made of nothing else
  // gives an empty initial. In the fourth row the title stands in the middle, so removing it
  // leaves the first letter as it was.
  it.each([
    ['د. سيف الدين', 'س'],
    ['د. ', ''],
    ['  صيدلية', 'ص'],
    ['مختبر د. علي', 'م'],
    ['', ''],
  ])('the initial of %j is %j', (name, initial) => {
    expect(PlaceAvatar.initial(new PlaceRecord({ ...placeOf('p1'), name }))).toBe(initial);
  });

  it('rings a featured place in gold and falls back to the initial when the photo fails', () => {
    const featured = new PlaceRecord({ ...placeOf('p1'), featured: true, photo: 'https://img.test/a.jpg' });
    const { container } = render(<PlaceAvatar place={featured} size={60} />);
    const ring = container.firstElementChild as HTMLElement;
    expect(ring.style.borderColor).toBe('var(--pal-gold)');
    expect(ring).toHaveAttribute('data-avatar', 'photo');
    // The test environment is not relied on to load the image, so the failure is sent by hand; act
    // applies the resulting state change before the attribute is read.
    act(() => {
      container.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(ring).toHaveAttribute('data-avatar', 'initial');
    expect(ring.textContent).toBe('ع');
  });
});

describe('PlaceClosureTag', () => {
  // Leading zeros are dropped, so 2025-03-09 reads 9/3. Text that is not padded to two digits, or
  // has letters in place of digits, comes back unchanged.
  it.each([
    ['2025-03-09', '9/3'],
    ['2025-12-20', '20/12'],
    ['2025-3-9', '2025-3-9'],
    ['2025-xx-09', '2025-xx-09'],
    ['', ''],
  ])('dayMonth(%j) is %j', (text, shown) => {
    expect(PlaceClosureTag.dayMonth(text)).toBe(shown);
  });

  // The closure runs from 9 to 20 March with both ends included: the 8th still announces the
  // start, while the 9th and the 20th count as closed and name the last day.
  it.each([
    [8, `${tr('closureFrom')} 9/3`, 'false'],
    [9, `${tr('closedUntil')} 20/3`, 'true'],
    [20, `${tr('closedUntil')} 20/3`, 'true'],
  ])('on March %i reads %j', (day, text, closed) => {
    h.clock.set(2025, 3, day);
    const closing = new PlaceRecord({ ...placeOf('p1'), closure: { from: '2025-03-09', to: '2025-03-20' } });
    render(<PlaceClosureTag place={closing} />);
    expect(screen.getByText(text)).toHaveAttribute('data-closed', closed);
  });

  it('leaves the card once the closure is over', () => {
    // One day past the end. Here the whole card is rendered, because it is the card that decides
    // whether the tag appears.
    h.clock.set(2025, 3, 21);
    const closing = new PlaceRecord({ ...placeOf('p1'), closure: { from: '2025-03-09', to: '2025-03-20' } });
    render(<PlaceCard place={closing} />);
    expect(screen.queryByText(new RegExp(tr('closedUntil')))).toBeNull();
  });
});
