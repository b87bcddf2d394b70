/*
 * Mounts the whole details screen on an app state filled with a one-place catalogue and checks
 * what it shows, sends and launches. Before each test the platform is replaced with fakes: HTTP
 * requests are recorded and answered locally, and shares, launches and snack messages are kept for
 * comparison. A test that needs another reviews answer or another day must set it before the page
 * opens, since opening triggers the requests.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { FakeHaptics, FakeLauncher, FakeShare } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { catalog, jsonObject, place } from '../testing/fixtures';
import { recordSnacks } from '../testing/snacks';
import { snackManager, toastLayer } from '../ui/snack';
import { PlaceDetailsScreen } from './PlaceDetailsScreen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * The week starts on Saturday, so index 6 is Friday, the day the fixture leaves without an opening
 * time.
 */
const DAYS = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'];

/**
 * The defaults give stars but no aspect scores. The extra fields are spread last and so override
 * them.
 */
const review = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `r${i}`,
  name: `مراجع ${i}`,
  text: '',
  date: '2025-04-01',
  stars: 4,
  staff: 0,
  experience: 0,
  ...extra,
});

let h: Harness;
let requests: HttpRequest[];
/**
 * Called when the reviews request arrives, so a test can still replace it after the setup has run,
 * as long as the page is not open yet.
 */
let reviewsAnswer: () => Promise<HttpResponse>;
let snacks: string[];
let share: FakeShare;
let launcher: FakeLauncher;

/**
 * The fake transport delivers a body as UTF-8 bytes of its JSON text, so the code under test does
 * its own decoding.
 */
const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

beforeEach(async () => {
  h = await makeState();
  requests = [];
  share = new FakeShare();
  launcher = new FakeLauncher();
  reviewsAnswer = async () => answer(200, []);
  setPlatform({
    haptics: new FakeHaptics(),
    share,
    launcher,
    http: {
      // Each request is recorded before it is answered, so failed ones are listed too. Only the
      // reviews address gets the replaceable answer; the rest succeed with an empty object.
      send: (request) => {
        requests.push(request);
        if (request.url.endsWith('/reviews')) return reviewsAnswer();
        return Promise.resolve(answer(200, {}));
      },
    },
  });
  snacks = recordSnacks();
  // The starting 41 views and 9 favourites are the base of the counter checks below. The phone is
  // written with spaces and the WhatsApp number without, though both hold the same digits.
  h.state.applyCatalog(
    jsonObject(
      catalog({
        places: [
          place('d1', {
            name: 'د. سيف',
            title: 'طب الأسنان',
            address: 'شارع الأطباء',
            phone: '0770 123 4567',
            whatsapp: '07701234567',
            views: 41,
            favorites: 9,
            hours: DAYS.map((day, i) => ({ day, open: i === 6 ? '' : '4:00 م', close: '9:00 م' })),
            items: [{ id: 'i1', name: 'كشف', price: 10000 }],
          }),
        ],
      }),
    ),
  );
});

// The page is unmounted first, while the fakes are still registered, so that its cleanup does not
// run against a reset platform.
afterEach(() => {
  cleanup();
  snackManager.useLayer(toastLayer);
  resetPlatform();
});

/**
 * Looks the place up again on each call, so an assertion reads the state's present values.
 */
const d1 = () => h.state.placeById('d1') as Place;
/**
 * Cuts each address up to and including its last "/api", so one ending in "/api/places/d1/view" is
 * listed as "POST /places/d1/view".
 */
const paths = () => requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api/, '')}`);
/**
 * Reads data-value, which holds the target number from the first render, so no test has to wait
 * for the count-up to finish.
 */
const counter = (label: string) =>
  screen.getByText(label, { exact: false }).closest('div')?.querySelector('[data-value]');

async function openPage() {
  render(
    <StrictMode>
      <PlaceDetailsScreen place={d1()} />
    </StrictMode>,
  );
  // The empty async act lets the answers already pending settle and their state updates render
  // before the test goes on.
  await act(async () => undefined);
}

describe('PlaceDetailsScreen', () => {
  it('counts one view per opening, also under double rendering, and loads the reviews once', async () => {
    await openPage();
    // 41 seeded views plus one. StrictMode runs effects twice on mount in development, so an
    // unguarded count would give 43 and a second POST.
    expect(d1().views).toBe(42);
    expect(paths()).toEqual(['POST /places/d1/view', 'GET /places/d1/reviews']);
    expect(counter(tr('views'))).toHaveAttribute('data-value', '42');
  });

  // The days are in May 2025, the clock's month counting from 1: the 3rd is a Saturday (row 0),
  // the 7th a Wednesday (row 4) and the 9th a Friday (row 6).
  it.each([
    ['Saturday', 3, 0],
    ['Wednesday', 7, 4],
    ['Friday', 9, 6],
  ])("marks %s's row of the hours as today", async (_, day, row) => {
    h.clock.set(2025, 5, day);
    await openPage();
    const rows = within(screen.getByTestId('hours-card')).getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(
      DAYS.map((__, i) => (i === row ? 'date' : null)),
    );
    expect(rows[row]).toHaveTextContent(tr('today'));
    // Friday's empty opening time makes its row read as closed on whichever day is today, and in
    // the last case the same row is also marked as today.
    expect(rows[6]).toHaveTextContent(tr('closed'));
  });

  it('the heart adds the favourite, says so and moves the header counter', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByTestId('details-heart'));
    expect(snacks).toEqual([tr('favAdded')]);
    // The seeded 9 goes to 10, and the second tap brings it back to 9.
    expect(counter(tr('inFav'))).toHaveAttribute('data-value', '10');
    await user.click(screen.getByTestId('details-heart'));
    expect(snacks).toEqual([tr('favAdded'), tr('favRemoved')]);
    expect(counter(tr('inFav'))).toHaveAttribute('data-value', '9');
  });

  it('shares the name, title, address and web address, and opens WhatsApp and the dialler', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByTitle(tr('share')));
    expect(share.shared).toEqual(['د. سيف\nطب الأسنان\nشارع الأطباء\nhttps://medlio.iq']);
    const contacts = within(screen.getByTestId('contact-row'));
    await user.click(contacts.getByRole('button', { name: tr('whatsapp') }));
    // The call button shows the digits it dials.
    await user.click(contacts.getByText('07701234567'));
    // The WhatsApp link swaps the leading 0 for 964, while the dialler link keeps the local form
    // and only drops the spaces.
    expect(launcher.opened).toEqual(['https://wa.me/9647701234567', 'tel:07701234567']);
  });
});

describe('a place read with ill-formed texts', () => {
  it('opens, counts its view and links its profile with the lone surrogates replaced', async () => {
    const user = userEvent.setup();
    // JSON.stringify writes a lone surrogate as the escape "\ud800", as a backend might.
    h.state.applyCatalog(jsonObject(catalog({ places: [place('x\ud800', { instagram: 'dr\udc00' })] })));
    // Taken by position, because the id it was sent with is no longer the id it is stored under.
    const odd = h.state.places[0] as Place;
    expect(odd.id).toBe('x\uFFFD');
    render(<PlaceDetailsScreen place={odd} />);
    await act(async () => undefined);
    // U+FFFD is the bytes EF BF BD in UTF-8, hence the escapes. An unreplaced lone surrogate would
    // make encodeURIComponent throw.
    expect(paths()).toContain('POST /places/x%EF%BF%BD/view');
    await user.click(screen.getByTitle(tr('instagram')));
    expect(launcher.opened).toEqual(['https://www.instagram.com/dr%EF%BF%BD']);
  });
});

describe('reviews tab', () => {
  async function openReviews() {
    const user = userEvent.setup();
    await openPage();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      tr('tabAbout'),
      tr('tabServices'),
      tr('tabLocation'),
      tr('reviews'),
    ]);
    await user.click(screen.getByRole('tab', { name: tr('reviews') }));
    // Just one panel is found even during the cross-fade, as the layer that fades out has no
    // tabpanel role.
    return within(screen.getByRole('tabpanel'));
  }

  it('lists the first ten reviews in answer order with their aspect lines', async () => {
    // Twelve reviews are answered, numbered 1 to 12, so the last two must be missing from the
    // list.
    reviewsAnswer = async () =>
      answer(200, [
        review(1, { staff: 4, text: 'ممتاز', reply: 'شكراً', replyBy: 'د. سيف' }),
        review(2, { staff: 5, experience: 3, stars: 0 }),
        ...Array.from({ length: 10 }, (_, i) => review(i + 3)),
      ]);
    const tab = await openReviews();
    const entries = tab.getAllByTestId('review');
    expect(entries.map((e) => within(e).getByText(/مراجع/).textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `مراجع ${i + 1}`),
    );
    expect(entries[0]).toHaveTextContent(`${tr('rateStaff')} 4/5`);
    // An aspect scored 0 counts as not rated and gets no text; the first review has only a staff
    // score.
    expect(entries[0]).not.toHaveTextContent(tr('rateBooking'));
    expect(within(entries[0] as HTMLElement).getByTestId('review-reply')).toHaveTextContent(
      `${tr('replyFrom')} د. سيف`,
    );
    const lines = (entry: Element | undefined) =>
      [...(entry?.querySelectorAll('p') ?? [])].map((p) => p.textContent);
    expect(lines(entries[1])).toContain(`${tr('rateStaff')} 5/5  ·  ${tr('rateBooking')} 3/5`);
    // Zero stars draws no star at all, though the aspect line of the same review is still shown.
    expect(entries[1]?.querySelectorAll('[data-glyph="star"]')).toHaveLength(0);
    expect(entries[2]).not.toHaveTextContent('/5');
  });

  // The failure status carries a well-formed list, so only the status can be what empties the tab.
  // The other cases are a body that is not an array and a rejected request.
  it.each([
    ['an object', async () => answer(200, { list: [review(1)] })],
    ['a failure status', async () => answer(500, [review(1)])],
    ['no answer', () => Promise.reject(new Error('timeout'))],
  ])('shows "noReviews" for %s', async (_, reply) => {
    reviewsAnswer = reply as () => Promise<HttpResponse>;
    const tab = await openReviews();
    expect(tab.getByText(tr('noReviews'))).toBeInTheDocument();
    // The loading mark must go as well, so a failed request does not leave the tab waiting.
    expect(tab.queryByTestId('reviews-loading')).toBeNull();
  });
});
