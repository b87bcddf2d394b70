import { expect, type Locator, type Page, test } from '@playwright/test';
import { OWNER_NAME, openProviderArea, startSignedIn } from './providerSupport';
import { expectNoSeriousViolations, onScreen, presented, pullDown, settle } from './screens';
import { standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'subscription-token';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/**
 * The two prices cover both ways an amount is shown: 0 as a fixed text, 150000 as a number with a
 * thousands separator. The payments below carry a plan's shown name, not its id.
 */
const plans = [
  { id: 'trial', name: 'تجريبي', price: 0, days: 30 },
  { id: 'year', name: 'سنوي', price: 150000, days: 365 },
];

const payments = [
  { plan: 'سنوي', date: '2025-12-20', amount: 150000 },
  { plan: 'تجريبي', date: '2025-11-20', amount: 0 },
];

/**
 * Signs the user in as a provider with the given data and the administration's WhatsApp number,
 * starts the app with "today" fixed, and opens the provider area from the More tab. Outside
 * applications are stood in for: `window.open` (which the web launcher calls) records the address.
 */
async function openArea(page: Page, data: Record<string, unknown>, whatsapp = '0770 123 4567') {
  await standin.catalog({ support: { phone: '07709999999', whatsapp } });
  // `data` is spread last, so a test can replace a default, as `payments: []` does further down.
  // This data and the `window.open` replacement must both be in place before the app starts.
  await standin.provider({ token: TOKEN, name: OWNER_NAME, placeId: 'lab1', plans, payments, ...data });
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await startSignedIn(page, TOKEN, NOW);
  await openProviderArea(page);
  // An active subscription shows the panel as the whole page, any other state the area's card.
  await expect(page.getByTestId('provider-panel').or(page.getByTestId('provider-status-card'))).toBeVisible();
}

/** Opens the panel's tab by its label and waits until its page is on screen. */
async function openTab(page: Page, label: string, testId: string): Promise<Locator> {
  await page.getByRole('tab', { name: label }).click();
  const tab = page.getByTestId(testId);
  // Playwright also calls an element visible when it lies beside the screen, so the box's position
  // is polled until the tab's page has come in.
  await expect.poll(() => onScreen(tab)).toBe(true);
  return tab;
}

const openSubscription = (page: Page) => openTab(page, 'الاشتراك', 'subscription-tab');
const snack = (page: Page) => page.locator('[data-snack]');
const dialog = (page: Page) => page.getByTestId('renewal-dialog');
const plan = (tab: Locator, id: string) => tab.locator(`[data-testid="renewal-plan"][data-plan="${id}"]`);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * Reads once without waiting and gives an empty list when nothing matches. The raw text keeps
 * double spaces, which `toHaveText` would fold into one.
 */
const texts = (locator: Locator) => locator.evaluateAll((all) => all.map((e) => e.textContent));

/** The status card's lines, exactly as shown. */
const statusLines = (tab: Locator) => texts(tab.getByTestId('subscription-status').locator('h2, p'));

/** The renewal requests the stand-in received, with their raw bodies. */
async function renewals(): Promise<string[]> {
  // Requests of the whole test add up here, refused ones included.
  return (await standin.log())
    .filter((entry) => entry.method === 'POST' && entry.path === '/provider/renew')
    .map((entry) => entry.body);
}

test('active until today: the status, plans, contact link and payments; a renewal request', async ({
  page,
}) => {
  await openArea(page, { provider: { state: 'active', until: TODAY } });
  const tab = await openSubscription(page);

  // The end date itself still counts as active, with 0 days left.
  expect(await statusLines(tab)).toEqual(['الاشتراك فعال', `ينتهي بتاريخ: ${TODAY}`, 'الأيام الباقية: 0']);
  await expect(tab.getByTestId('renewal-pending')).toHaveCount(0);
  await expect(tab.getByRole('heading', { name: 'باقات التجديد' })).toBeVisible();
  // Two spans for each plan in one flat list: the name, then price and days.
  expect(await texts(tab.getByTestId('renewal-plan').locator('span'))).toEqual([
    'تجريبي',
    'السعر حسب الحالة  ·  30 يوم',
    'سنوي',
    '150,000 د.ع  ·  365 يوم',
  ]);
  const buttons = tab.getByRole('button', { name: 'اطلب تجديد' });
  // `all()` doesn't wait, and a loop over no buttons would pass, so the count is settled first.
  await expect(buttons).toHaveCount(2);
  for (const button of await buttons.all()) await expect(button).toBeEnabled();
  await expect(tab.getByRole('heading', { name: 'سجل الدفعات' })).toBeVisible();
  expect(await texts(tab.getByTestId('payment').locator('span'))).toEqual([
    'سنوي  ·  2025-12-20',
    '150,000 د.ع',
    'تجريبي  ·  2025-11-20',
    'السعر حسب الحالة',
  ]);

  // The administration's chat opens through the outside launcher.
  await tab.getByRole('button', { name: 'راسل الإدارة' }).click();
  // The local number 0770 123 4567 loses its spaces and leading 0 and gains 964. It is polled, as
  // the launcher may open the address after the click has returned.
  await expect.poll(() => opened(page)).toEqual(['https://wa.me/9647701234567']);

  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-subscription.png' });

  // A plan at price 0 is titled with "priceVaries"; "cancel" sends nothing.
  let dialogIn = presented(page);
  // `presented` hears only events still to come, so it is called before the click; called
  // afterwards it could miss the dialog and never resolve.
  await plan(tab, 'trial').getByRole('button', { name: 'اطلب تجديد' }).click();
  await dialogIn;
  expect(await dialog(page).getByRole('heading').textContent()).toBe('تجريبي  ·  السعر حسب الحالة');
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  // The closed dialog has to leave the document, or `dialog` could match the old and the next one
  // together.
  await expect(dialog(page)).toHaveCount(0);

  // The yearly plan: its title and body; a failure shows its text and keeps the note.
  dialogIn = presented(page);
  await plan(tab, 'year').getByRole('button', { name: 'اطلب تجديد' }).click();
  await dialogIn;
  expect(await dialog(page).getByRole('heading').textContent()).toBe('سنوي  ·  150,000 د.ع');
  await expect(dialog(page).getByRole('heading')).toHaveCSS('font-size', '16px');
  await expect(dialog(page)).toContainText('الدفع يكون ويا الإدارة، وبعد التأكيد تتمدد مدة اشتراكك');
  // A locator is looked up anew at each use, so this one also serves the dialogs opened later.
  const note = dialog(page).getByLabel('ملاحظة (اختياري)');
  await expect(note).toHaveValue('');
  await expect(note).toHaveJSProperty('tagName', 'INPUT');
  // The outer spaces tell two values apart: the field still has them when reopened, while the
  // request carries the trimmed note.
  await note.fill('  أدفع نقداً بالمكتب  ');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-renewal-dialog.png' });
  await standin.script('POST', '/provider/renew', [{ status: 400, body: '{"error":"bad_plan"}' }]);
  await dialog(page).getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(snack(page)).toContainText('اختر باقة');
  await expect(tab.getByTestId('renewal-pending')).toHaveCount(0);
  for (const button of await buttons.all()) await expect(button).toBeEnabled();

  // Another plan's dialog starts empty; this plan's keeps what was typed.
  dialogIn = presented(page);
  await plan(tab, 'trial').getByRole('button', { name: 'اطلب تجديد' }).click();
  await dialogIn;
  await expect(note).toHaveValue('');
  // A click aims at the centre by default, where the dialog may cover the backdrop; this point
  // lies near the top edge.
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 200, y: 40 } });
  await expect(dialog(page)).toHaveCount(0);
  dialogIn = presented(page);
  await plan(tab, 'year').getByRole('button', { name: 'اطلب تجديد' }).click();
  await dialogIn;
  await expect(note).toHaveValue('  أدفع نقداً بالمكتب  ');
  await dialog(page).getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(snack(page)).toContainText('انرسل طلب التجديد، الإدارة راح تتواصل وياك');

  // The reload brings the waiting request: its line names the plan and every button is off.
  await expect(tab.getByTestId('renewal-pending')).toHaveText('طلب تجديد بانتظار الإدارة: سنوي');
  for (const button of await buttons.all()) await expect(button).toBeDisabled();
  // Two equal bodies: the refused request, then the accepted one.
  expect(await renewals()).toEqual([
    '{"planId":"year","note":"أدفع نقداً بالمكتب"}',
    '{"planId":"year","note":"أدفع نقداً بالمكتب"}',
  ]);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-subscription-pending.png' });
});

test('open-ended, "abc", a day that does not exist and ten days on; no chat number, no payments', async ({
  page,
}) => {
  await openArea(page, { provider: { state: 'active' }, payments: [] }, '');
  let tab = await openSubscription(page);
  expect(await statusLines(tab)).toEqual(['الاشتراك فعال', 'الاشتراك مفتوح']);
  await expect(tab.getByRole('button', { name: 'راسل الإدارة' })).toHaveCount(0);
  await expect(tab.getByRole('heading', { name: 'سجل الدفعات' })).toHaveCount(0);
  await expect(tab.getByTestId('payment')).toHaveCount(0);
  await expect(tab.getByTestId('renewal-plan')).toHaveCount(2);

  // Each reload of the provider data (pulled on the bookings tab) rebuilds the subscription tab.
  for (const [until, lines] of [
    ['abc', ['الاشتراك فعال', 'ينتهي بتاريخ: abc']],
    ['2025-02-30', ['الاشتراك فعال', 'ينتهي بتاريخ: 2025-02-30']],
    ['2027-01-02', ['الاشتراك فعال', 'ينتهي بتاريخ: 2027-01-02', 'الأيام الباقية: 10']],
  ] as const) {
    await standin.provider({ token: TOKEN, provider: { state: 'active', until } });
    await openTab(page, 'الحجوزات', 'provider-bookings');
    await pullDown(page);
    tab = await openSubscription(page);
    // From 23 December, 8 days reach the 31st and 2 more reach 2 January, which makes 10. The two
    // unusable dates are shown as given, with no days line. The lines are polled, because the
    // pulled data may arrive after the tab is open.
    await expect.poll(() => statusLines(tab)).toEqual(lines);
  }
});

test('an expired subscription renews from the renewal page, which shows the same tab', async ({ page }) => {
  await openArea(page, { provider: { state: 'expired', until: '2026-12-01' } });
  await expect(page.getByTestId('provider-status-card')).toContainText('انتهى الاشتراك');
  await page.getByTestId('provider-status-button').click();
  const renewalPage = page.getByTestId('renewal-page');
  await expect(renewalPage).toBeVisible();
  // Ionic can keep the page underneath in the document with its own title, so the last title is
  // the one checked.
  await expect(page.locator('ion-title h1').last()).toHaveText('جدد الاشتراك');
  const tab = renewalPage.getByTestId('subscription-tab');
  // A past end date: no days line.
  expect(await statusLines(tab)).toEqual(['انتهى الاشتراك', 'ينتهي بتاريخ: 2026-12-01']);
  await expect(tab.getByTestId('renewal-plan')).toHaveCount(2);
  await expect(tab.getByTestId('payment')).toHaveCount(2);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-renewal-page.png' });

  const dialogIn = presented(page);
  await plan(tab, 'trial').getByRole('button', { name: 'اطلب تجديد' }).click();
  await dialogIn;
  await dialog(page).getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(snack(page)).toContainText('انرسل طلب التجديد');
  await expect(tab.getByTestId('renewal-pending')).toHaveText('طلب تجديد بانتظار الإدارة: تجريبي');
  // The waiting line has already appeared, so the list is taken from the reloaded tab.
  for (const button of await tab.getByRole('button', { name: 'اطلب تجديد' }).all()) {
    await expect(button).toBeDisabled();
  }
  // A note left blank is sent as an empty string, not left out of the body.
  expect(await renewals()).toEqual(['{"planId":"trial","note":""}']);
});
