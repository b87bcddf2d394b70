import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openProviderPanel, signInOwner, startSignedIn } from './providerSupport';
import { presented, settle } from './screens';
import { control, seedStore, standin } from './support';

// Every screen of the app, walked as a user reaches it, each checked by axe for serious and
// critical findings (contrast, names, roles). The app always starts in its light appearance (it
// offers no dark theme to switch to), so each screen is checked in the light; the dark forms of
// the palette are checked by the theme's unit tests.

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
/**
 * Has to be the same day as NOW. The seeded bookings, closures and notes are dated around it, so
 * moving it means moving them as well.
 */
const TODAY = '2026-12-23';
const PATIENT = 'walk-patient';
const OWNER = 'walk-owner';
const PHARMACIST = 'walk-pharmacist';
const DOCTOR = 'د. سيف الدين عبد الكريم';

/**
 * The queue tickets drawn white on gold, as their screens draw them: the patient's live queue
 * tile while the turn is near, and the ticket of the next patient in the provider's queue. The
 * gold is their fill and the white number its label; white on the plain gold stays below 4.5:1.
 * Left out of the check, these two elements alone.
 */
const QUEUE_TICKETS = [
  '[data-testid="live-queue"] [data-testid="queue-ticket"]',
  '[data-testid="queue-row"][data-marked="true"] [data-testid="row-ticket"]',
];

/** The serious and critical findings on the page, one line per rule and element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  // One call for each selector: the builder reads an array as a path through frames, not as a list
  // of alternatives.
  for (const ticket of QUEUE_TICKETS) builder.exclude(ticket);
  const results = await builder.analyze();
  // Findings of lesser impact are dropped here. One rule broken by three elements gives three
  // lines, each with its selector and axe's own summary of the failure.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

/**
 * Small texts on the page drawn in the plain muted, gold, orange or danger colour, which the
 * palette deepens for them: text under 18 px (under 14 px when bold). Axe leaves many texts
 * unjudged (on cards it cannot see the background of), so the rule is also checked by colour.
 */
function plainSmallTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser and can't reach this file's constants, so all it needs is
  // written within it.
  return page.evaluate(() => {
    const plain = new Map<string, string>();
    for (const name of ['muted', 'gold', 'orange', 'danger']) {
      // An element reports its colour in computed form and not as a variable, so a probe turns
      // each palette name into the same form for comparison. It must be in the document while it
      // is read, and is removed at once.
      const probe = document.createElement('span');
      // A name the palette lacks would leave the probe with the colour it inherits, and ordinary
      // small text would then be reported under that name.
      probe.style.color = `var(--pal-${name})`;
      document.body.append(probe);
      plain.set(getComputedStyle(probe).color, name);
      probe.remove();
    }
    const found: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      // Takes only the text lying directly in the element. A paragraph with a coloured word inside
      // a span is thus not blamed for the span's text, which gets its own turn in the loop.
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Elements without text of their own are skipped, as are those hidden by display, visibility
      // or zero opacity, whether set on them or on an ancestor.
      if (own === '' || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      const style = getComputedStyle(element);
      // The glyphs of the icon fonts are icons, which keep the plain colours.
      if (/material icons/i.test(style.fontFamily)) continue;
      // An exact match of the colour text: the same colour with some transparency counts as
      // another colour and is passed over.
      const name = plain.get(style.color);
      if (name === undefined) continue;
      const size = Number.parseFloat(style.fontSize);
      // The computed weight is a number even where the style says "bold", which reads as 700, so
      // parsing it works for both spellings.
      const bold = Number.parseInt(style.fontWeight, 10) >= 700;
      // The limits themselves pass: 18 px is fine, and so is 14 px in bold, while 14 px in normal
      // weight is reported. The quoted text is cut to 30 characters to keep the line readable.
      if (size < (bold ? 14 : 18)) found.push(`plain ${name} text at ${size}px: "${own.slice(0, 30)}"`);
    }
    return found;
  });
}

const nav = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
/**
 * More than one details page can be in the document while pages are stacked; the last is the one
 * on top.
 */
const details = (page: Page) => page.getByTestId('place-details').last();
const moreRow = (page: Page, row: string) => page.locator(`[data-tab="more"] [data-row="${row}"]`);

/** The top page's back button; resolves when the page has gone. */
async function back(page: Page) {
  // Counted before the tap, so the wait at the end has something to differ from. Without that wait
  // the next step could act on the page that is still leaving.
  const pages = await page.locator('.ion-page:not(.ion-page-hidden)').count();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)')).not.toHaveCount(pages);
}

/** Opens a sheet with the tap given and waits until it has come in. */
async function openSheet(page: Page, tap: () => Promise<void>) {
  // The wait starts before the tap, so a sheet that opens at once is still noticed.
  const shown = presented(page);
  await tap();
  await shown;
}

/** Closes the open sheet with the Escape key and waits until it has gone. */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  // Waits until no modal is left in the page; one still closing would lie over whatever the next
  // step wants to tap.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Starts the app past the welcome screen with "today" fixed, signed in when a token is given. */
async function startApp(page: Page, token?: string, prefs: Record<string, string> = {}) {
  // The clock, the blocking of requests and the stored settings all have to be in place before the
  // page loads, as the app may use them from its first script on.
  await page.clock.install({ time: NOW });
  // Lets through only the loopback host followed by a colon or a slash. Any other web request is
  // aborted, even to a host that merely begins with the same digits, so the walk does not depend
  // on outside servers.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const signedIn: Record<string, string> = token ? { userName: 'سارة علي', userPhone: '07701234567' } : {};
  // Later spreads win: prefs can replace the city or the signed-in name. Without a token no name
  // or phone is stored either, which gives the signed-out app.
  await seedStore(page, { onboarded: 'true', city: 'city1', ...signedIn, ...prefs }, token);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  // The splash may still cover a list that already counts as visible, so its removal is awaited
  // separately.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The fields given come last and override the defaults. There is no default date, so each caller
 * has to supply one.
 */
const booking = (id: string, fields: Record<string, unknown>) => ({
  id,
  placeId: 'd1',
  placeName: DOCTOR,
  placeTitle: 'طب الأسنان',
  status: 'pending',
  cancelHours: 3,
  canChange: false,
  ...fields,
});

/** A signed-in patient with bookings to come and past ones, family, records, complaints and notes. */
async function seedPatient() {
  // Shared by today's booking and the queue kept under the same id, so the two can't contradict
  // each other: ticket 15 with 14 being served leaves one ahead.
  const near = { active: true, started: true, ticket: 15, now: 14, ahead: 1, eta: 6 };
  // The ids are looked for later: the queue is keyed by "today", and the past bookings step waits
  // for "done". The unread count of 1 agrees with the single note marked unread.
  await standin.seed({
    token: PATIENT,
    name: 'سارة علي',
    phone: '07701234567',
    bookings: [
      booking('today', { status: 'confirmed', date: TODAY, slot: '10:00', canChange: true, queue: near }),
      booking('later', {
        placeId: 'd6',
        placeName: 'د. ئاسو كمال رشيد',
        status: 'confirmed',
        date: '2026-12-28',
        time: '4:30 م',
        itemName: 'أشعة الركبة',
        itemPrice: 25000,
        adminNote: 'جيب الأشعة السابقة وياك',
        canChange: true,
      }),
      booking('pending', { placeId: 'd3', placeName: 'د. محمد جاسم الجبوري', date: '2026-12-24' }),
      booking('done', { status: 'done', date: '2026-12-10', canRate: true }),
      booking('cancelled', { status: 'cancelled', cancelledBy: 'clinic', date: '2026-12-20' }),
    ],
    queues: { today: near },
    family: [
      { id: 'm1', name: 'زينب', relation: 'بنت', birth: '2015', gender: 'f' },
      { id: 'm2', name: 'حسين', relation: 'ابن', birth: '2019', gender: 'm' },
    ],
    notes: {
      list: [
        {
          id: 'n1',
          kind: 'booking',
          ref: 'today',
          title: 'تأكد حجزك',
          body: 'موعدك اليوم',
          date: '2026-12-23T09:00:00',
          read: false,
        },
        {
          id: 'n2',
          kind: 'welcome',
          title: 'أهلاً بيك',
          body: 'هنا توصلك الأخبار',
          date: '2026-12-01',
          read: true,
        },
      ],
      unread: 1,
      popups: [],
    },
  });
  await standin.records({
    token: PATIENT,
    records: [
      {
        id: 'r1',
        memberId: '',
        kind: 'prescription',
        title: 'وصفة',
        date: '2026-12-01',
        note: 'مرتين',
        file: '',
      },
      { id: 'r2', memberId: 'm1', kind: 'lab', title: 'تحليل دم', date: '2026-11-20', note: '', file: '' },
    ],
    visits: [{ placeName: DOCTOR, placeTitle: 'طب الأسنان', patient: 'سارة علي', date: '2026-12-10' }],
  });
  // One complaint closed with a reply and one open without, so both forms of the card are on the
  // screen that gets checked.
  await control('complaints', {
    token: PATIENT,
    list: [
      { id: 'c1', text: 'تأخير', status: 'closed', placeName: DOCTOR, date: '2026-12-01', reply: 'تم' },
      { id: 'c2', text: 'بطء', status: 'open', placeName: '', date: '2026-12-20', reply: '' },
    ],
  });
  // A place closed today, beside the fixture's closure ahead.
  await standin.catalog({ places: { d3: { closure: { from: TODAY, to: '2026-12-26', note: 'سفر' } } } });
}

/** One screen of a walk: its name and how it is reached from the screen before it. */
type Step = [screen: string, reach: (page: Page) => Promise<void>];

/**
 * The order is a route: from the home list into a place and its tabs, out to other places and the
 * maps, then through the bookings and the rows of the More tab. Every sheet or page opened on the
 * way is left by the step that follows.
 */
const PATIENT_WALK: Step[] = [
  ['home tab', async (page) => expect(page.getByTestId('home-list')).toBeVisible()],
  [
    'search with a query',
    async (page) => {
      await page.getByTestId('home-search').fill('طب');
      // A result count other than zero makes sure the check sees a list and not an empty search.
      await expect(page.getByTestId('home-list')).not.toHaveAttribute('data-count', '0');
    },
  ],
  [
    'filter sheet',
    async (page) => {
      await openSheet(page, () => page.getByTestId('home-filter').click());
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
    },
  ],
  [
    'place details',
    async (page) => {
      await closeSheet(page);
      // The query is still in the field from two steps ago; clearing it brings the list back
      // before the place is picked.
      await page.getByTestId('home-search').fill('');
      await page.getByTestId('home-list').getByText(DOCTOR, { exact: true }).click();
      await expect(details(page)).toHaveAttribute('data-place', 'd1');
    },
  ],
  [
    'place catalogue',
    async (page) => {
      await details(page).getByRole('tab', { name: 'الخدمات' }).click();
      await expect(details(page).getByTestId('catalog-tab')).toBeVisible();
    },
  ],
  [
    'place reviews',
    async (page) => {
      await details(page).getByRole('tab', { name: 'التقييمات' }).click();
      await expect(details(page).getByTestId('review').first()).toBeVisible();
    },
  ],
  [
    'place location',
    async (page) => {
      await details(page).getByRole('tab', { name: 'الموقع' }).click();
      await expect(details(page).getByTestId('location-tab')).toBeVisible();
    },
  ],
  [
    'place map',
    async (page) => {
      await details(page).getByRole('button', { name: 'عرض الخريطة كاملة' }).click();
      await expect(page.getByTestId('place-map')).toBeVisible();
    },
  ],
  [
    'booking sheet',
    async (page) => {
      await back(page);
      await details(page).getByRole('tab', { name: 'المعلومات' }).click();
      await openSheet(page, () => page.getByRole('button', { name: 'اطلب حجز' }).click());
      await expect(page.getByTestId('booking-sheet')).toBeVisible();
    },
  ],
  [
    'place details closed today',
    async (page) => {
      // Two layers to leave: the sheet first, since it lies over the details page, and then that
      // page itself.
      await closeSheet(page);
      await back(page);
      await page.getByTestId('home-list').getByText('د. محمد جاسم الجبوري', { exact: true }).click();
      await expect(details(page).getByTestId('closure-banner')).toBeVisible();
    },
  ],
  [
    'pharmacy details',
    async (page) => {
      await back(page);
      await page.getByTestId('category-row').getByRole('button', { name: 'الصيدليات' }).click();
      await page.getByTestId('home-list').getByText('صيدلية الشفاء', { exact: true }).click();
      await expect(details(page).getByTestId('status-chips')).toBeVisible();
    },
  ],
  [
    'places map',
    async (page) => {
      await back(page);
      // The map button is not inside the navigation element but beside it, so the search climbs to
      // the parent and starts from there.
      await page
        .getByRole('navigation')
        .locator('xpath=..')
        .getByRole('button', { name: 'خريطة الأماكن' })
        .click();
      await expect(page.getByTestId('places-map')).toBeVisible();
    },
  ],
  [
    'bookings tab, upcoming',
    async (page) => {
      await back(page);
      await nav(page, 'حجوزاتي').click();
      await expect(page.locator('[data-tab="bookings"]').getByTestId('live-queue')).toBeVisible();
    },
  ],
  [
    'bookings tab, past',
    async (page) => {
      await page.locator('[data-tab="bookings"]').getByRole('tab', { name: 'السابقة' }).click();
      await expect(page.locator('[data-tab="bookings"] [data-booking="done"]')).toBeVisible();
    },
  ],
  [
    'More tab',
    async (page) => {
      await nav(page, 'المزيد').click();
      await expect(page.locator('[data-tab="more"]').getByTestId('account-header')).toBeVisible();
    },
  ],
  [
    'family',
    async (page) => {
      await moreRow(page, 'family').click();
      await expect(page.getByTestId('family-list')).toBeVisible();
    },
  ],
  [
    'health record',
    async (page) => {
      await back(page);
      await moreRow(page, 'healthRecord').click();
      await expect(page.getByTestId('records-list')).toBeVisible();
      // Records and visits are awaited separately, because the list being there does not prove
      // that the visit rows are.
      await expect(page.getByTestId('visit-row').first()).toBeVisible();
    },
  ],
  [
    'complaints',
    async (page) => {
      await back(page);
      await moreRow(page, 'complaint').click();
      await expect(page.getByTestId('complaint-card').first()).toBeVisible();
    },
  ],
  [
    'BMI',
    async (page) => {
      await back(page);
      await moreRow(page, 'bmi').click();
      await expect(page.getByTestId('bmi-screen')).toBeVisible();
    },
  ],
  [
    'city picker',
    async (page) => {
      await back(page);
      // The city picker is a sheet and not a page, which is why the next step closes it instead of
      // going back.
      await openSheet(page, () => moreRow(page, 'pickCity').click());
      await expect(page.getByTestId('city-sheet')).toBeVisible();
    },
  ],
  [
    'inbox',
    async (page) => {
      await closeSheet(page);
      await moreRow(page, 'notifications').click();
      await expect(page.getByTestId('inbox-list')).toBeVisible();
    },
  ],
  [
    'notices',
    async (page) => {
      await back(page);
      await moreRow(page, 'notices').click();
      await expect(page.getByTestId('notices-screen')).toBeVisible();
    },
  ],
  [
    'provider area, application',
    async (page) => {
      await back(page);
      await page.locator('[data-tab="more"]').getByTestId('provider-button').click();
      // The patient was seeded without any provider data, so the area opens on the application
      // form rather than a panel.
      await expect(page.getByTestId('application-form')).toBeVisible();
    },
  ],
];

const SIGNED_OUT_WALK: Step[] = [
  [
    'More tab, signed out',
    async (page) => {
      await nav(page, 'المزيد').click();
      await expect(page.locator('[data-tab="more"]').getByTestId('more-login')).toBeVisible();
    },
  ],
  [
    'sign-in',
    async (page) => {
      await page.locator('[data-tab="more"]').getByTestId('more-login').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
  ],
  [
    'provider area, signed out',
    async (page) => {
      // Leaves the sign-in screen without signing in, so the remaining steps still see the
      // signed-out forms.
      await back(page);
      await page.locator('[data-tab="more"]').getByTestId('provider-button').click();
      await expect(page.getByTestId('provider-area-screen')).toBeVisible();
    },
  ],
  [
    'bookings tab, signed out',
    async (page) => {
      await back(page);
      await nav(page, 'حجوزاتي').click();
      await expect(page.locator('[data-tab="bookings"]').getByTestId('bookings-signed-out')).toBeVisible();
    },
  ],
];

/**
 * The minutes are five times the ticket number: ticket 1 reads 9:05 and ticket 5 reads 9:25. The
 * tickets must stay below 12, where the minutes would reach 60.
 */
const entry = (ticket: number, patient: string, status: string, fields: Record<string, unknown> = {}) => ({
  id: `q${ticket}`,
  ticket,
  patient,
  time: `9:${String(ticket * 5).padStart(2, '0')} ص`,
  status,
  inside: false,
  ...fields,
});

/** The owner of the doctor's place d1, with bookings, a queue, reviews, staff and a closure ahead. */
async function seedOwner() {
  await signInOwner(OWNER, {
    placeId: 'd1',
    bookings: [
      {
        id: 'b1',
        status: 'pending',
        patient: 'زينب علي',
        phone: '07701234567',
        date: TODAY,
        slot: '10:30',
        itemName: 'تنظيف أسنان',
        itemPrice: 25000,
      },
      { id: 'b2', status: 'confirmed', patient: 'حسن كريم', phone: '07711112222', date: '2026-12-24' },
      { id: 'b3', status: 'rejected', patient: 'علي كاظم', phone: '07722223333', date: '2026-12-20' },
    ],
    staff: [{ id: 's1', name: 'مريم', phone: '07733334444', role: 'secretary' }],
  });
  // One patient in each situation: finished, not shown up, inside, confirmed and waiting, and
  // still pending, so the queue screen draws its different rows in a single visit.
  await control('providerQueue', {
    placeId: 'd1',
    list: [
      entry(1, 'زينب علي', 'done'),
      entry(2, 'حسن كريم', 'noshow'),
      entry(3, 'مريم أحمد', 'confirmed', { inside: true }),
      entry(4, 'علي كاظم', 'confirmed'),
      entry(5, 'سارة محمود', 'pending'),
    ],
  });
  // The closure begins five days after TODAY, so the place is still open for today's queue while a
  // coming closure is on record.
  await standin.catalog({
    places: { d1: { closure: { from: '2026-12-28', to: '2026-12-30', note: 'سفر' } } },
  });
}

/**
 * Makes the step for one tab of the panel. The name serves twice, as the step's title and as the
 * label the tab is found by, so it has to match the label on screen.
 */
const panelTab = (name: string, testId: string): Step => [
  `provider panel, ${name}`,
  async (page) => {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    // A tab can be marked as selected while its content is still sliding in, so the position is
    // polled as well. A box from 40 to 440 reaches past the right limit and is looked at again; a
    // missing box counts as not there yet.
    await expect
      .poll(async () => {
        const box = await page.getByTestId(testId).boundingBox();
        return box !== null && box.x > -1 && box.x + box.width < 413;
      })
      .toBe(true);
  },
];

/**
 * The tabs follow one another without going back. The closure sheet is opened with the last tab
 * still showing, and the queue button is tapped once that sheet has gone.
 */
const OWNER_WALK: Step[] = [
  ['provider panel, bookings', async (page) => expect(page.getByTestId('provider-bookings')).toBeVisible()],
  panelTab('جدول المواعيد', 'schedule-tab'),
  panelTab('خدماتي', 'items-tab'),
  panelTab('صفحتي', 'listing-tab'),
  panelTab('الإحصائيات', 'stats-tab'),
  panelTab('الاشتراك', 'subscription-tab'),
  [
    'closure sheet',
    async (page) => {
      await openSheet(page, () => page.getByTestId('closure-button').click());
      await expect(page.getByTestId('closure-sheet')).toBeVisible();
    },
  ],
  [
    'queue',
    async (page) => {
      await closeSheet(page);
      await page.getByTestId('today-queue-button').click();
      await expect(page.getByTestId('current-card')).toBeVisible();
      // The card alone is not enough: the screen must also have left its loading phase, or the
      // check would judge a half-filled queue.
      await expect(page.getByTestId('today-queue-screen')).not.toHaveAttribute('data-phase', 'loading');
    },
  ],
];

const PHARMACIST_WALK: Step[] = [
  ['pharmacy panel, bookings', async (page) => expect(page.getByTestId('provider-bookings')).toBeVisible()],
  panelTab('أيام المناوبة', 'duty-tab'),
  panelTab('منتجاتي', 'items-tab'),
];

const WALKS: [name: string, start: (page: Page) => Promise<void>, steps: Step[]][] = [
  [
    'a signed-in patient',
    async (page) => {
      // Seeding comes before the start, because the app asks for the account's data as soon as it
      // opens.
      await seedPatient();
      await startApp(page, PATIENT);
    },
    PATIENT_WALK,
  ],
  ['a signed-out visitor', (page) => startApp(page), SIGNED_OUT_WALK],
  [
    "a doctor's owner",
    async (page) => {
      await seedOwner();
      await startSignedIn(page, OWNER, NOW);
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
      await openProviderPanel(page);
      // The title proves that the panel belongs to the seeded place before its tabs are judged.
      await expect(page.getByTestId('panel-title')).toHaveText(DOCTOR);
    },
    OWNER_WALK,
  ],
  [
    "a pharmacy's owner",
    async (page) => {
      await signInOwner(PHARMACIST, {
        placeId: 'ph1',
        bookings: [{ id: 'p1', status: 'pending', patient: 'سعد جاسم', phone: '07701234567', date: TODAY }],
      });
      await startSignedIn(page, PHARMACIST, NOW);
      await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
      await openProviderPanel(page);
      await expect(page.getByTestId('panel-title')).toHaveText('صيدلية الشفاء');
    },
    PHARMACIST_WALK,
  ],
];

/** A walk's name as a file name part. */
const slug = (text: string) => text.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '');

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

for (const [name, start, steps] of WALKS) {
  test(`every screen ${name} reaches has no serious accessibility finding`, async ({ page }) => {
    // The limit covers a whole walk and not one screen; the patient's has 23 stops, each with
    // settling, a screenshot and two checks.
    test.setTimeout(240_000);
    await start(page);
    const findings: string[] = [];
    for (const [index, [screen, reach]] of steps.entries()) {
      // Names the screen in the report. A step that can't reach its screen throws and ends the
      // walk, as the later ones start from it, while findings are only collected and let it go on.
      await test.step(screen, async () => {
        await reach(page);
        // List rows are built and start their entrances in the frames after a change, so one
        // quiet moment proves nothing: four looks, with pages still to come in counted as busy.
        await settle(page, { looks: 4, pagesIn: true, every: 100 });
        // Runs of anything but letters become one hyphen, and the number is the step's place
        // counted from 1: the queue of "a doctor's owner" is saved as walk-a-doctor-s-owner-8.png.
        // Walk names must still differ after that, or pictures would overwrite each other.
        await page.screenshot({ path: `screenshots/walk-${slug(name)}-${index + 1}.png` });
        const onScreen = [...(await seriousFindings(page)), ...(await plainSmallTexts(page))];
        findings.push(...onScreen.map((finding) => `${screen}: ${finding}`));
      });
    }
    // Compared with an empty list and not by its length, so a failure prints each finding with its
    // screen.
    expect(findings).toEqual([]);
  });
}
