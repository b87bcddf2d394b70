import { expect, type Locator, type Page, test } from '@playwright/test';
import { OWNER_NAME, openOwnerPanel, openProviderArea, startSignedIn } from './providerSupport';
import { presented } from './screens';
import { MAIN_API, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'action-key-token';
const USER = { token: TOKEN, name: OWNER_NAME, phone: '07701234567', password: 'secret1' };

/** The fields typed into (one-line inputs and multi-line ones) of a form, in the order they stand. */
const typedFields = (form: Locator) =>
  form.locator(
    [
      'input:not([type]):visible',
      'input[type="text"]:visible',
      'input[type="tel"]:visible',
      'input[type="search"]:visible',
      'input[type="password"]:visible',
      'input[type="number"]:visible',
      'textarea:visible',
    ].join(', '),
  );

const moreTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'المزيد' });

/** Opens an overlay with the tap and waits until it has come in. */
async function overlay(page: Page, tap: () => Promise<void>, testId: string): Promise<Locator> {
  // The wait is set up before the tap and awaited after it, so an overlay that comes in quickly is
  // not missed.
  const shown = presented(page);
  await tap();
  await shown;
  const form = page.getByTestId(testId);
  await expect(form).toBeVisible();
  return form;
}

/** Signed in as a patient with no provider role; the home list on screen. */
async function startPatient(page: Page) {
  // The account is seeded first, because the app then starts with its token.
  await standin.seed(USER);
  await startSignedIn(page, TOKEN, NOW, { favs: '["d1"]', userPhone: USER.phone });
}

/**
 * Looks the row up by its data-row key inside the More tab, so callers do not depend on the row's
 * label.
 */
async function openMoreRow(page: Page, row: string) {
  await moreTab(page).click();
  await page.locator(`[data-tab="more"] [data-row="${row}"]`).click();
}

/**
 * The name goes into the test title, and Playwright refuses two tests with the same title in a
 * file, so names have to differ.
 */
interface FormCase {
  name: string;
  /** Opens the form and gives the element that holds its fields. */
  open(page: Page): Promise<Locator>;
}

/**
 * No case builds on another. The element a case returns must hold the whole form and no foreign
 * field, since the test treats the last field found in it as the form's last.
 */
const FORMS: FormCase[] = [
  {
    name: 'the home search field',
    open: async (page) => {
      await startSignedIn(page, TOKEN, NOW);
      // Picks the div directly around the label that directly holds the input. Where that is the
      // only field, index 0 is also the last and the 'done' hint is expected.
      return page.locator('div:has(> label > [data-testid="home-search"])');
    },
  },
  {
    name: 'the login page',
    open: async (page) => {
      await startSignedIn(page, '', NOW);
      await moreTab(page).click();
      await page.locator('[data-tab="more"]').getByTestId('more-login').click();
      return page.getByTestId('login-screen');
    },
  },
  {
    name: 'the register page',
    open: async (page) => {
      await startSignedIn(page, '', NOW);
      await moreTab(page).click();
      await page.locator('[data-tab="more"]').getByTestId('more-login').click();
      const screen = page.getByTestId('login-screen');
      await screen.getByRole('button', { name: 'حساب جديد' }).click();
      // Login and register share the login-screen element, so only the mode tells that the switch
      // has happened. Without this wait the test could count the login fields.
      await expect(screen).toHaveAttribute('data-mode', 'register');
      return screen;
    },
  },
  {
    name: 'the member editor',
    open: async (page) => {
      await startPatient(page);
      await openMoreRow(page, 'family');
      await expect(page.getByTestId('family-loading')).toHaveCount(0);
      return overlay(page, () => page.getByTestId('family-add').click(), 'member-editor');
    },
  },
  {
    name: 'the add-record sheet',
    open: async (page) => {
      await startPatient(page);
      await openMoreRow(page, 'healthRecord');
      await expect(page.getByTestId('records-loading')).toHaveCount(0);
      return overlay(page, () => page.getByTestId('record-add').click(), 'record-sheet');
    },
  },
  {
    name: 'the booking sheet',
    open: async (page) => {
      await startPatient(page);
      // The favourites tab lists d1 because startPatient puts it into favs.
      await page.getByRole('navigation').getByRole('button', { name: 'المفضلة' }).click();
      await page.locator('[data-tab="favorites"]').getByText('د. سيف الدين عبد الكريم').click();
      await expect(page.getByTestId('place-details').last()).toHaveAttribute('data-place', 'd1');
      const sheet = await overlay(
        page,
        () => page.getByRole('button', { name: 'اطلب حجز' }).click(),
        'booking-sheet',
      );
      // The sheet can be visible before its fields are. The test counts the fields just once, so
      // the form has to be there before it is handed over.
      await expect(sheet.getByRole('textbox', { name: 'اسم المريض' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'the provider application',
    open: async (page) => {
      await startPatient(page);
      await openProviderArea(page);
      const form = page.getByTestId('application-form');
      await expect(form).toBeVisible();
      return form;
    },
  },
  {
    name: 'the closure sheet',
    open: async (page) => {
      await openOwnerPanel(page, { token: TOKEN, now: NOW, data: { placeId: 'd1' } });
      return overlay(page, () => page.getByTestId('closure-button').click(), 'closure-sheet');
    },
  },
  {
    name: 'the renewal dialog',
    open: async (page) => {
      // The plan seeded here is the one looked up by its id, year, after the tab change.
      await openOwnerPanel(page, {
        token: TOKEN,
        now: NOW,
        data: { placeId: 'lab1', plans: [{ id: 'year', name: 'سنوي', price: 150000, days: 365 }] },
      });
      await page.getByRole('tab', { name: 'الاشتراك' }).click();
      const plan = page.locator('[data-testid="renewal-plan"][data-plan="year"]');
      return overlay(page, () => plan.getByRole('button', { name: 'اطلب تجديد' }).click(), 'renewal-dialog');
    },
  },
  {
    name: 'the staff dialog',
    open: async (page) => {
      await openOwnerPanel(page, { token: TOKEN, now: NOW, data: { placeId: 'd1' } });
      await page.getByRole('tab', { name: 'جدول المواعيد' }).click();
      const add = page.getByTestId('staff-section').getByRole('button', { name: 'إضافة سكرتير' });
      return overlay(page, () => add.click(), 'staff-dialog');
    },
  },
  {
    name: 'the listing editor',
    open: async (page) => {
      await openOwnerPanel(page, { token: TOKEN, now: NOW, data: { placeId: 'd1' } });
      await page.getByRole('tab', { name: 'صفحتي' }).click();
      const tab = page.getByTestId('listing-tab');
      // An element beyond the edge of the screen still passes toBeVisible; being in the viewport
      // shows that the panel has really moved to this tab.
      await expect(tab).toBeInViewport();
      return tab;
    },
  },
  {
    name: 'the specialty dialog',
    open: async (page) => {
      await openOwnerPanel(page, { token: TOKEN, now: NOW, data: { placeId: 'd1' } });
      await page.getByRole('tab', { name: 'صفحتي' }).click();
      const tab = page.getByTestId('listing-tab');
      await expect(tab).toBeInViewport();
      return overlay(page, () => tab.getByTestId('change-specialty').click(), 'specialty-dialog');
    },
  },
  {
    name: 'the item editor',
    open: async (page) => {
      await openOwnerPanel(page, { token: TOKEN, now: NOW, data: { placeId: 'd11' } });
      await page.getByRole('tab', { name: 'خدماتي' }).click();
      await page.getByTestId('items-tab').getByTestId('add-item').click();
      const editor = page.getByTestId('item-editor');
      await expect(editor).toBeVisible();
      return editor;
    },
  },
];

/** The requests other than loads the stand-in received, up to the mark the page sends now. */
async function writesBeforeMark(page: Page): Promise<string[]> {
  // Only the mark's entry in the log matters, not its answer, so a failed fetch is swallowed
  // instead of failing the evaluate.
  await page.evaluate((api) => fetch(`${api}/enter-key-mark`).catch(() => undefined), MAIN_API);
  let log = await standin.log();
  await expect
    .poll(async () => {
      // Keeps the very copy in which the mark was found, so the search below cannot return -1,
      // which would make slice drop the last entry instead.
      log = await standin.log();
      return log.some((entry) => entry.path === '/enter-key-mark');
    })
    .toBe(true);
  const upTo = log.findIndex((entry) => entry.path === '/enter-key-mark');
  // For a log of GET /a, POST /b and the mark, upTo is 2 and the result is 'POST /b'. Loads are
  // left out, as an open form may fetch data at any time.
  return log
    .slice(0, upTo)
    .filter((entry) => entry.method !== 'GET')
    .map((entry) => `${entry.method} ${entry.path}`);
}

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

for (const form of FORMS) {
  test(`the action key of each one-line field in ${form.name} moves on and sends nothing`, async ({
    page,
  }) => {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    const holder = await form.open(page);
    const fields = typedFields(holder);
    await expect(fields.first()).toBeVisible();
    // Opening a form may itself send writes, such as those of the start; they must not count
    // against the Enter key.
    await standin.clearLog();
    const count = await fields.count();
    let oneLine = 0;
    for (let at = 0; at < count; at++) {
      const field = fields.nth(at);
      // Enter starts a new line in a multi-line field, so none is pressed there. The field still
      // counts as a neighbour: with two inputs and then a textarea, both inputs expect 'next' and
      // the second hands focus to the textarea.
      if (await field.evaluate((node) => node instanceof HTMLTextAreaElement)) continue;
      oneLine++;
      const last = at === count - 1;
      await field.focus();
      await expect(field).toHaveAttribute('enterkeyhint', last ? 'done' : 'next');
      // Enter is pressed after typing, so the field has been edited and is not merely focused.
      await field.pressSequentially('٧');
      await field.press('Enter');
      if (last) {
        // The last field lets go of the keyboard: nothing in the form keeps the focus.
        await expect(field).not.toBeFocused();
        expect(await holder.evaluate((node) => node.contains(document.activeElement))).toBe(false);
      } else {
        await expect(fields.nth(at + 1)).toBeFocused();
      }
    }
    // A form with nothing but multi-line fields would skip every check above and pass; this makes
    // it fail.
    expect(oneLine).toBeGreaterThan(0);
    // Enter must not have closed the form either.
    await expect(holder).toBeVisible();
    expect(await writesBeforeMark(page)).toEqual([]);
  });
}
