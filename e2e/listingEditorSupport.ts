import { expect, type Locator, type Page } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { MAIN_API, standin } from './support';

export { expectNoSeriousViolations } from './screens';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
export const NOW = new Date('2026-12-23T10:00:00+03:00');
export const TODAY = '2026-12-23';
export const TOKEN = 'listing-token';

/** The first city's areas, in catalogue order. */
export const CITY_AREAS = [
  'الواسطي',
  'الحرية',
  'عرفة',
  'المصلى',
  'القورية',
  'رحيم آوه',
  'الشورجة',
  'حي العسكري',
];

export type Json = Record<string, unknown>;

/** Waits until no animation runs (entrances, tile fades, the camera's moves), then a little more. */
export async function settled(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  await page.waitForTimeout(300);
}

/** A catalogue place as "/bootstrap" answers it now. */
export async function storedPlace(id: string): Promise<Json> {
  const catalogue = (await (await fetch(`${MAIN_API}/bootstrap`)).json()) as { places: Json[] };
  const place = catalogue.places.find((entry) => entry.id === id);
  if (!place) throw new Error(`no place ${id}`);
  return place;
}

/** The listing's save body for the stored place, with the changes in their places. */
export function listingBodyOf(place: Json, changes: Json = {}): string {
  const body: Json = {
    name: place.name,
    phone: place.phone,
    whatsapp: place.whatsapp,
    secretaries: place.secretaries,
    address: place.address,
    area: place.area,
    bio: place.bio,
    notes: place.notes,
    hours: place.hours,
    lat: place.lat,
    lng: place.lng,
    photo: place.photo,
  };
  return JSON.stringify({ ...body, ...changes });
}

/** The bodies of the listing saves the stand-in received, in order. */
export async function listingSaves(): Promise<string[]> {
  return (await standin.log())
    .filter((entry) => entry.method === 'PUT' && entry.path === '/provider/place')
    .map((entry) => entry.body);
}

/** "METHOD path" of every request the stand-in received since the log was cleared. */
export async function requestLines(): Promise<string[]> {
  return (await standin.log()).map((entry) => `${entry.method} ${entry.path}`);
}

export const snack = (page: Page) => page.locator('[data-snack]');

/**
 * Signs the user in as an active owner with the given provider data, starts the app with today
 * fixed and opens the panel's listing tab as a user does (the More tab's provider card, the
 * provider area, the tab). The stand-in's log starts empty then.
 */
export async function openListing(page: Page, data: Json): Promise<Locator> {
  await openOwnerPanel(page, { token: TOKEN, now: NOW, data });
  await page.getByRole('tab', { name: 'صفحتي' }).click();
  const tab = page.getByTestId('listing-tab');
  await expect(tab).toBeInViewport();
  await standin.clearLog();
  return tab;
}

/** The hours row of a weekday. */
export const dayRow = (tab: Locator, day: string) =>
  tab.locator(`[data-testid="hours-row"][data-day="${day}"]`);

/** The texts of a dropdown's choices, and the one chosen. */
export async function choices(select: Locator): Promise<{ options: string[]; chosen: string }> {
  return select.evaluate((node) => {
    const element = node as HTMLSelectElement;
    return {
      options: [...element.options].filter((o) => !o.disabled).map((o) => o.text),
      chosen: element.selectedOptions[0]?.text ?? '',
    };
  });
}
