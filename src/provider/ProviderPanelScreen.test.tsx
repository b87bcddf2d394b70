/*
 * Mounts the provider panel on a seeded listing and role, then checks what each combination shows:
 * title, header buttons and tabs. `Area` takes the place of the provider area and passes on the
 * newest listing, so changing the state and notifying acts like a reload. The remaining tests
 * cover the mark on the closure button, tab pages that stay mounted across taps and reloads, and
 * the two views that open from the header.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderListing } from '../core/records';
import { useAppState } from '../core/useAppState';
import { FakeHaptics, FakeLifecycle } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import { type Harness, makeState } from '../testing/appStateHarness';
import { jsonObject } from '../testing/fixtures';
import { AppNavigator, popToFirst } from '../ui/navigation';
import { ProviderPanelScreen } from './ProviderPanelScreen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

// Opened pages and sheets are popped while the navigator is still mounted, so nothing of them
// reaches the next test.
afterEach(async () => {
  await act(() => popToFirst());
  cleanup();
});

const listing = (raw: Record<string, unknown>) => ProviderListing.fromJson(jsonObject(raw));

/** The panel on the current listing, rebuilt on every notification as the provider area does. */
function Area() {
  // Subscribes to the app state, so a new `providerPlace` reaches the panel as a prop on the next
  // notification.
  const state = useAppState();
  return state.providerPlace ? <ProviderPanelScreen listing={state.providerPlace} /> : null;
}

async function showPanel(
  raw: Record<string, unknown>,
  role: string,
): Promise<{ h: Harness; haptics: FakeHaptics }> {
  const h = await makeState({ token: 't1' });
  const haptics = new FakeHaptics();
  setPlatform({ haptics, lifecycle: new FakeLifecycle() });
  // Listing and role are both set before the first render, so the panel starts with the right view
  // and needs no notification.
  h.state.providerPlace = listing(raw);
  h.state.role = role;
  render(
    <IonApp>
      <AppNavigator root={Area} />
    </IonApp>,
  );
  await screen.findByTestId('provider-panel');
  return { h, haptics };
}

/**
 * Raw text, with no whitespace trimmed: the title of a nameless place keeps the space after its
 * dot.
 */
const title = () => screen.getByTestId('panel-title').textContent;
/**
 * Gives an empty list when there are no tabs, which is what a secretary's panel is expected to
 * have.
 */
const tabLabels = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const queueButton = () => screen.queryByRole('button', { name: 'دور اليوم' });
/** An Ionic button: its inner button (in its shadow) carries the name it is given. */
const closureButton = () => screen.queryByTestId('closure-button');

/**
 * Only the second and third labels depend on the category, for example "أيام المناوبة" and
 * "منتجاتي" for a pharmacy; the other four are fixed.
 */
const OWNER_TABS = (second: string, third: string) => [
  'الحجوزات',
  second,
  third,
  'صفحتي',
  'الإحصائيات',
  'الاشتراك',
];

describe('ProviderPanelScreen', () => {
  // The rows cross category with role: the queue button goes with doctors in either role, the
  // closure button and the tabs with the owner view.
  it.each<[string, Record<string, unknown>, string, string, boolean, boolean, string[]]>([
    // what, listing, role, title, queue button, closure button, tabs
    [
      'a doctor owner',
      { name: 'د. سيف', category: 'doctors' },
      'owner',
      'د. سيف',
      true,
      true,
      OWNER_TABS('جدول المواعيد', 'خدماتي'),
    ],
    [
      'a pharmacy owner',
      { name: 'صيدلية الشفاء', category: 'pharmacies' },
      'owner',
      'صيدلية الشفاء',
      false,
      true,
      OWNER_TABS('أيام المناوبة', 'منتجاتي'),
    ],
    [
      'a laboratory owner',
      { name: 'مختبر النور', category: 'labs' },
      'owner',
      'مختبر النور',
      false,
      true,
      OWNER_TABS('جدول المواعيد', 'فحوصاتي'),
    ],
    [
      'a radiology owner without a name',
      { category: 'radiology' },
      'owner',
      'لوحة التحكم',
      false,
      true,
      OWNER_TABS('جدول المواعيد', 'فحوصاتي'),
    ],
    [
      'an odd role gets the owner view',
      { name: 'د. سيف', category: 'doctors' },
      'manager',
      'د. سيف',
      true,
      true,
      OWNER_TABS('جدول المواعيد', 'خدماتي'),
    ],
    [
      "a doctor's secretary",
      { name: 'د. سيف', category: 'doctors' },
      'secretary',
      'لوحة السكرتير · د. سيف',
      true,
      false,
      [],
    ],
    [
      "a pharmacy's secretary",
      { name: 'صيدلية الشفاء', category: 'pharmacies' },
      'secretary',
      'لوحة السكرتير · صيدلية الشفاء',
      false,
      false,
      [],
    ],
    [
      'a secretary of a place without a name',
      { category: 'labs' },
      'secretary',
      'لوحة السكرتير · ',
      false,
      false,
      [],
    ],
  ])('%s', async (_what, raw, role, heading, queue, closure, tabs) => {
    await showPanel(raw, role);
    expect(title()).toBe(heading);
    // The matcher collapses the heading's whitespace, so an expected text ending in a space would
    // never be found; hence the trim.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading.trim());
    expect(queueButton() !== null).toBe(queue);
    expect(closureButton() !== null).toBe(closure);
    if (closure) expect(closureButton()).toHaveAttribute('title', 'عطلة مؤقتة');
    expect(tabLabels()).toEqual(tabs);
    // The bookings are the first tab, or the secretary's whole panel.
    expect(screen.getByTestId('provider-bookings')).toBeInTheDocument();
    // Only "secretary" leads to the secretary view; another role, such as "manager", falls back to
    // the owner's.
    expect(screen.getByTestId('provider-panel').dataset.view).toBe(
      role === 'secretary' ? 'secretary' : 'owner',
    );
  });

  // What counts is whether the closure is an object, not what it holds: an empty one marks the
  // button, the string "soon" does not.
  it.each([
    ['no closure', {}, 'none'],
    ['a closure object', { closure: { from: '2025-05-10', to: '2025-05-12', note: '' } }, 'set'],
    ['an empty closure object', { closure: {} }, 'set'],
    ['a closure that is not an object', { closure: 'soon' }, 'none'],
  ])('the closure button with %s', async (_what, extra, mark) => {
    await showPanel({ name: 'د. سيف', category: 'doctors', ...extra }, 'owner');
    expect(closureButton()).toHaveAttribute('data-closure', mark);
    expect(screen.queryAllByTestId('closure-dot')).toHaveLength(mark === 'set' ? 1 : 0);
    // The icon is drawn from its name as text, so it must be hidden from screen readers, or they
    // would read it out.
    expect(within(closureButton() as HTMLElement).getByText('beach_access')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });

  it('keeps every tab page mounted, one shown; a tap selects with one haptic and survives a reload', async () => {
    const { h, haptics } = await showPanel({ name: 'د. سيف', category: 'doctors' }, 'owner');
    // `hidden: true` lets the query count pages that are not shown, since all six are expected in
    // the document.
    const pages = screen.getAllByRole('tabpanel', { hidden: true });
    expect(pages.map((page) => page.dataset.page)).toEqual([
      'bookings',
      'schedule',
      'items',
      'listing',
      'stats',
      'subscription',
    ]);
    // Each page but the chosen one is inert, so a mounted page out of sight takes neither focus
    // nor taps.
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual([false, true, true, true, true, true]);
    // Content inside the second page, which has not been opened yet, shows that pages are filled
    // from the start and not on their first tap.
    expect(within(pages[1] as HTMLElement).getByTestId('staff-section')).toBeInTheDocument();
    // Kept to compare by identity at the end: a remounted tab would be a different node.
    const bookings = screen.getByTestId('provider-bookings');

    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'صفحتي' }));
    expect(screen.getByRole('tab', { name: 'صفحتي' })).toHaveAttribute('aria-selected', 'true');
    // `pages` still holds the nodes found before the tap, so the changed attributes also show that
    // they were updated in place.
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual([true, true, true, false, true, true]);
    await user.click(screen.getByRole('tab', { name: 'صفحتي' }));
    // Two taps but one haptic: tapping the tab that is already chosen stays silent.
    expect(haptics.calls).toEqual(['selectionClick']);

    act(() => {
      // A new listing object with a longer name, as a reload would bring; the title has to follow
      // while the chosen tab stays.
      h.state.providerPlace = listing({ name: 'د. سيف الدين', category: 'doctors' });
      h.state.notify();
    });
    expect(title()).toBe('د. سيف الدين');
    expect(screen.getByRole('tab', { name: 'صفحتي' })).toHaveAttribute('aria-selected', 'true');
    // The same node after a tab change and a new listing, so whatever the bookings tab holds, such
    // as its filter, is not lost.
    expect(screen.getByTestId('provider-bookings')).toBe(bookings);
  });

  it("opens today's queue as a page and the closure sheet on the listing", async () => {
    await showPanel({ name: 'د. سيف', category: 'doctors' }, 'owner');
    const user = userEvent.setup();
    await user.click(queueButton() as HTMLElement);
    // Both open from chunks of their own, loaded on the first tap: the first load may take a while.
    const lazy = { timeout: 25_000 };
    expect(await screen.findByTestId('today-queue-screen', {}, lazy)).toBeInTheDocument();
    // Takes the queue page off again, so the closure button is tapped on the panel itself.
    await act(() => popToFirst());
    await waitFor(() => expect(screen.queryByTestId('today-queue-screen')).toBeNull());

    await user.click(closureButton() as HTMLElement);
    const sheet = await screen.findByTestId('closure-sheet', {}, lazy);
    expect(within(sheet).getByRole('heading')).toHaveTextContent('عطلة مؤقتة');
  });
});
