import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  choices,
  expectNoSeriousViolations,
  listingBodyOf,
  listingSaves,
  openListing,
  settled,
  snack,
  storedPlace,
  TODAY,
} from './listingEditorSupport';
import { mapBox, pointOf as markerPoint, viewOf } from './mapSupport';
import { standin } from './support';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

const picker = (page: Page) => page.getByTestId('location-picker');
const pin = (map: Locator) => map.getByTestId('chosen-point');

/** The screen position of the pin's point (the middle of its box). */
const pointOf = (icon: Locator) => markerPoint(icon, false);

/** The point the confirm button would give. */
const chosen = async (page: Page) => {
  // Reading an attribute waits for the button to exist, so this works only while the picker is
  // open. A tap takes effect a little later, which is why callers poll this after one.
  const box = picker(page).getByTestId('location-picker-confirm');
  return {
    lat: Number(await box.getAttribute('data-lat')),
    lng: Number(await box.getAttribute('data-lng')),
  };
};

/** The zoom the map's view rests at. */
const restingZoom = async (map: Locator) => (await viewOf(map)).zoom;
/** Where the camera stands. */
const paneShift = (map: Locator) => viewOf(map);

/** Opens the picker from the listing tab; the picker's own script is fetched on the first opening. */
async function openPicker(page: Page, tab: Locator, scripts: string[], first = false) {
  // The list covers the whole test, so absence can be checked on the first opening only; later the
  // address is still in it.
  if (first) expect(scripts.some((url) => /LocationPickerScreen/.test(url))).toBe(false);
  await tab.getByTestId('set-location').click();
  const map = picker(page);
  await expect(page.getByRole('heading', { level: 1, name: 'حدد الموقع على الخريطة' })).toBeVisible();
  await expect(mapBox(map)).toHaveAttribute('data-markers-drawn', '1', { timeout: 10_000 });
  expect(scripts.some((url) => /LocationPickerScreen/.test(url))).toBe(true);
  // Callers measure the pin and the camera right away, so both must be at rest.
  await settled(page);
  return map;
}

/** Records the scripts the page fetches. */
function scriptsOf(page: Page): string[] {
  // The listener keeps filling this same array after the return, so callers see later requests
  // without asking again.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

test('the picker opens on the stored position at zoom 15; back gives nothing, a tap moves the pin not the camera', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  // Read before any save, as the baseline for both the pin's start and the expected bodies.
  const d1 = await storedPlace('d1');
  const tab = await openListing(page, { placeId: 'd1' });
  let map = await openPicker(page, tab, scripts, true);
  const view = (await mapBox(map).boundingBox())!;
  expect(await restingZoom(map)).toBe(15);
  const start = await pointOf(pin(map));
  // The middle of the map can fall between pixels, so the pin may be off by up to 1.5.
  expect(Math.abs(start.x - (view.x + view.width / 2))).toBeLessThan(1.5);
  expect(Math.abs(start.y - (view.y + view.height / 2))).toBeLessThan(1.5);
  expect(await chosen(page)).toEqual({ lat: d1.lat, lng: d1.lng });
  // The pin: 52 in the danger colour, in a 56 × 56 box centred on the point.
  const art = (await map.getByTestId('chosen-point').boundingBox())!;
  expect([art.width, art.height, art.x + 28, art.y + 28]).toEqual([56, 56, start.x, start.y]);
  await page.screenshot({ path: 'screenshots/location-picker.png' });
  await expectNoSeriousViolations(page);

  // A tap moves the pin to the tapped point; the camera stays.
  const before = await paneShift(map);
  // The position counts from the map's top left corner, so the pin is expected at `view.x + 100`,
  // `view.y + 200`. With 0 digits, `toBeCloseTo` allows less than half a pixel.
  await mapBox(map).click({ position: { x: 100, y: 200 } });
  await expect.poll(async () => (await pointOf(pin(map))).x).toBeCloseTo(view.x + 100, 0);
  expect((await pointOf(pin(map))).y).toBeCloseTo(view.y + 200, 0);
  expect(await paneShift(map)).toEqual(before);
  const tapped = await chosen(page);
  // The tap lies above and to the left of the middle, where the pin began: further north and
  // further west.
  expect(tapped.lat).toBeGreaterThan(Number(d1.lat));
  expect(tapped.lng).toBeLessThan(Number(d1.lng));

  // Back: nothing comes back, the listing keeps its position.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(picker(page)).toHaveCount(0);
  await tab.getByTestId('listing-save').click();
  await expect(snack(page)).toHaveText('انحفظ');
  // The unchanged body shows that the tapped point was dropped on the way back.
  expect(await listingSaves()).toEqual([listingBodyOf(d1)]);

  // Confirmed without a tap: the starting point; after a tap: the tapped one, sent with the next save.
  map = await openPicker(page, tab, scripts);
  await map.getByRole('button', { name: 'تأكيد الموقع' }).click();
  await expect(picker(page)).toHaveCount(0);
  map = await openPicker(page, tab, scripts);
  await mapBox(map).click({ position: { x: 300, y: 500 } });
  await expect.poll(async () => (await chosen(page)).lat).not.toBe(d1.lat);
  const point = await chosen(page);
  await map.getByRole('button', { name: 'تأكيد الموقع' }).click();
  await expect(picker(page)).toHaveCount(0);
  // Confirming only changes the form: the one save is still the earlier one.
  expect(await listingSaves()).toHaveLength(1);
  await tab.getByTestId('listing-save').click();
  // The count is polled, not the message, because the first save showed the same text.
  await expect.poll(async () => (await listingSaves()).length).toBe(2);
  // Bodies are compared as strings, so key order counts; `listingBodyOf` overrides `lat` and `lng`
  // without moving them.
  expect((await listingSaves())[1]).toBe(listingBodyOf(d1, { lat: point.lat, lng: point.lng }));
});

test('locating moves the pin and the camera at zoom 17; confirm gives the found point', async ({
  page,
  context,
}) => {
  const scripts = scriptsOf(page);
  const d1 = await storedPlace('d1');
  const tab = await openListing(page, { placeId: 'd1' });
  const map = await openPicker(page, tab, scripts, true);
  const view = (await mapBox(map).boundingBox())!;

  // Refused: the message; the pin and the camera stay.
  const before = await paneShift(map);
  await map.getByRole('button', { name: 'موقعي' }).click();
  await expect(snack(page)).toContainText('لازم تسمح للتطبيق يشوف موقعك');
  // The indicator's end means the attempt is over, so the comparisons below are not made too
  // early.
  await expect(map.getByTestId('locating')).toHaveCount(0);
  expect(await paneShift(map)).toEqual(before);
  expect(await chosen(page)).toEqual({ lat: d1.lat, lng: d1.lng });

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.4411, longitude: 44.3301 });
  await map.getByRole('button', { name: 'موقعي' }).click();
  // Equality is exact: the pin takes the coordinates as reported, not a value read back from
  // screen pixels.
  await expect.poll(() => chosen(page)).toEqual({ lat: 35.4411, lng: 44.3301 });
  await settled(page);
  await expect.poll(() => restingZoom(map)).toBe(17);
  const at = await pointOf(pin(map));
  expect(Math.abs(at.x - (view.x + view.width / 2))).toBeLessThan(1.5);
  expect(Math.abs(at.y - (view.y + view.height / 2))).toBeLessThan(1.5);
  // Waits for the refusal message to go, which keeps it out of the screenshot.
  await expect(snack(page)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: 'screenshots/location-picker-located.png' });

  await map.getByRole('button', { name: 'تأكيد الموقع' }).click();
  await expect(picker(page)).toHaveCount(0);
  await tab.getByTestId('listing-save').click();
  await expect(snack(page)).toHaveText('انحفظ');
  expect(await listingSaves()).toEqual([listingBodyOf(d1, { lat: 35.4411, lng: 44.3301 })]);
});

test('a new place at 0, 0 without hours or area: the picker opens there; "bad_location" keeps every field', async ({
  page,
  context,
}) => {
  // Zero is a real coordinate here, so code that treats 0 as "no position" would fail this test.
  const place = {
    name: 'مركز الشفاء للأشعة',
    category: 'radiology',
    title: 'أشعة وسونار',
    phone: '07705556666',
    lat: 0,
    lng: 0,
    hours: [],
  };
  const scripts = scriptsOf(page);
  const tab = await openListing(page, { placeId: null, place });
  await expect(tab.getByTestId('hours-row')).toHaveCount(0);
  expect((await choices(tab.getByTestId('listing-area'))).chosen).toBe('المنطقة');
  // Edited before the picker opens, so the later checks show that the text survives both the
  // picker and a refused save.
  await tab.getByTestId('listing-name').fill('مركز الشفاء');

  const map = await openPicker(page, tab, scripts, true);
  expect(await restingZoom(map)).toBe(15);
  expect(await chosen(page)).toEqual({ lat: 0, lng: 0 });
  // At zoom 15 a pixel is about 0.00004° of longitude, so a tap a few hundred pixels away moves
  // the point by roughly 0.01° and it stays far outside the country.
  await mapBox(map).click({ position: { x: 250, y: 300 } });
  await expect.poll(async () => (await chosen(page)).lat).not.toBe(0);
  const outside = await chosen(page);
  await map.getByRole('button', { name: 'تأكيد الموقع' }).click();
  await tab.getByTestId('listing-save').click();
  await expect(snack(page)).toHaveText('حدد موقع داخل العراق');
  await expect(tab.getByTestId('listing-save')).toBeEnabled();
  await expect(tab.getByTestId('listing-name')).toHaveValue('مركز الشفاء');
  // There is no stored place to build the body from, so it is written out: fields the place lacks
  // go as empty strings or lists. Position and photo are added last to keep the key order.
  const empty = {
    name: 'مركز الشفاء',
    phone: '07705556666',
    whatsapp: '',
    secretaries: [],
    address: '',
    area: '',
    bio: '',
    notes: [],
    hours: [],
  };
  // The refused save is logged too, which makes the accepted one below the second entry.
  expect(await listingSaves()).toEqual([
    JSON.stringify({ ...empty, lat: outside.lat, lng: outside.lng, photo: '' }),
  ]);

  // Placed within the country by locating: saved.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.4655, longitude: 44.3801 });
  const again = await openPicker(page, tab, scripts);
  // The refused point is still the form's position, so the picker reopens on it and not on 0, 0.
  expect(await chosen(page)).toEqual(outside);
  await again.getByRole('button', { name: 'موقعي' }).click();
  await expect.poll(() => chosen(page)).toEqual({ lat: 35.4655, lng: 44.3801 });
  await again.getByRole('button', { name: 'تأكيد الموقع' }).click();
  await tab.getByTestId('listing-save').click();
  await expect(snack(page)).toHaveText('انحفظ');
  expect((await listingSaves())[1]).toBe(JSON.stringify({ ...empty, lat: 35.4655, lng: 44.3801, photo: '' }));
});
