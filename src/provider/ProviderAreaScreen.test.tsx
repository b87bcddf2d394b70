/*
 * Opens the provider area on a real navigator over a scripted backend and checks what each answer
 * of `GET /provider/me` puts on the page. Every test prepares the app state and the backend first
 * and opens the area after that, because opening it starts the load. A table covers the status
 * cards; the other tests follow the form, the panel, typed values across reloads and the pages
 * behind the card's button.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import { resetPlatform } from '../platform/registry';
import { type Harness, makeState } from '../testing/appStateHarness';
import { catalog, jsonObject } from '../testing/fixtures';
import { answer, held, providerBackend } from '../testing/providerBackend';
import { flush } from '../testing/userBackend';
import { AppNavigator, popToFirst, push } from '../ui/navigation';
import { ProviderAreaScreen } from './ProviderAreaScreen';

// The panel is its own screen; here it only has to show which listing it was given.
vi.mock('./ProviderPanelScreen', () => ({
  // Keeps the export's name, since the screen's lazy import takes `ProviderPanelScreen` from this
  // module.
  ProviderPanelScreen: ({ listing }: { listing: ProviderListing }) => (
    <p data-testid="panel-stub">{listing.name}</p>
  ),
}));

// Without animations a push or pop has no transition to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(async () => {
  // Pops while the navigator is still mounted and unmounts afterwards, so a page pushed by one
  // test does not reach the next.
  await act(() => popToFirst());
  cleanup();
  resetPlatform();
});

/**
 * A state with a token, a catalogue and the account's phone. That phone differs from the one in
 * the refill test's application, so the test can tell which of the two filled the field.
 */
async function signedIn(): Promise<Harness> {
  const h = await makeState({ token: 'tk1' });
  h.state.applyCatalog(jsonObject(catalog()));
  h.state.userPhone = '07701234567';
  return h;
}

function First() {
  return <p>first page</p>;
}

/** The navigator on screen with the area pushed on it. */
async function openArea() {
  render(
    <IonApp>
      <AppNavigator root={First} />
    </IonApp>,
  );
  // The navigator has to be on screen before a page can be pushed on it.
  await screen.findByText('first page');
  void push(ProviderAreaScreen, {});
  // Either marker counts as opened, since the panel of an active listing is shown without the
  // area's own page around it.
  await waitFor(() =>
    expect(
      document.querySelector('[data-testid="provider-area-screen"], [data-testid="panel-stub"]'),
    ).not.toBeNull(),
  );
  // The load the opening started has answered.
  await act(flush);
}

/**
 * Pages underneath may still be in the document, so the last title is taken as the one on top;
 * `undefined` when there is none.
 */
const pageTitle = () => [...document.querySelectorAll('ion-title h1')].at(-1)?.textContent;

/** The card as [glyph, title, body, button or null]. */
function shownCard() {
  // Throws when no card is shown, but a card without a button gives null in the last place, so the
  // tables can expect that too.
  const card = screen.getByTestId('provider-status-card');
  return [
    card.getAttribute('data-glyph'),
    within(card).getByRole('heading').textContent,
    screen.getByTestId('provider-status-body').textContent,
    screen.queryByTestId('provider-status-button')?.textContent ?? null,
  ];
}

/**
 * Also sent with states other than active, to show that a listing alone does not open the panel.
 */
const place = { name: 'عيادة النور', category: 'doctors', lat: 0, lng: 0, hours: [] };

describe('ProviderAreaScreen', () => {
  it('signed out: the sign-in prompt, and nothing is sent', async () => {
    await makeState();
    const { sent } = providerBackend();
    await openArea();
    expect(pageTitle()).toBe(tr('providerArea'));
    expect(shownCard()).toEqual(['user', tr('areYouDoctor'), tr('loginToContinue'), tr('login')]);
    expect(sent).toEqual([]);
  });

  // Each row holds the answer and the expected glyph, title, body and button. Texts are keys for
  // `tr`; a leading "=" marks the admin's note, expected word for word. The rows fix when a note
  // counts: it is ignored for pending and expired, and an empty one falls back to the standard
  // body. The note with <b> must appear with its tags as plain text.
  it.each<[string, unknown, (string | null)[]]>([
    [
      'pending',
      { provider: { state: 'pending', adminNote: 'ملاحظة' } },
      ['clock', 'prPending', 'prPendingBody', null],
    ],
    [
      'needs_info without a note',
      { provider: { state: 'needs_info' } },
      ['info', 'prNeedsInfo', 'prPendingBody', 'completeApp'],
    ],
    [
      'needs_info with a note',
      { provider: { state: 'needs_info', adminNote: 'أرسل صورة الإجازة' } },
      ['info', 'prNeedsInfo', '=أرسل صورة الإجازة', 'completeApp'],
    ],
    [
      'rejected without a note',
      { provider: { state: 'rejected', adminNote: '' } },
      ['close', 'prRejected', 'prRejectedBody', 'applyAgain'],
    ],
    [
      'rejected with a note',
      { provider: { state: 'rejected', adminNote: '<b>الاسم</b> غير واضح' } },
      ['close', 'prRejected', '=<b>الاسم</b> غير واضح', 'applyAgain'],
    ],
    [
      'expired, its note left out',
      { provider: { state: 'expired', adminNote: 'ملاحظة' }, place },
      ['clock', 'prExpired', 'prExpiredBody', 'renewNow'],
    ],
    [
      'active without a listing, with a note',
      { provider: { state: 'active', adminNote: 'راجع الإدارة' } },
      ['shield', 'prSuspended', '=راجع الإدارة', null],
    ],
    [
      'active without a listing, no note',
      { provider: { state: 'active' } },
      ['shield', 'prSuspended', 'prExpiredBody', null],
    ],
    [
      'an unknown state',
      { provider: { state: 'frozen' }, place },
      ['shield', 'prSuspended', 'prExpiredBody', null],
    ],
    ['no state', { provider: {} }, ['shield', 'prSuspended', 'prExpiredBody', null]],
  ])('%s: its status card', async (_l, me, [glyph, title, body, button]) => {
    // The exact list of requests also proves that opening the area loads once.
    await signedIn();
    const { sent } = providerBackend(me);
    await openArea();
    expect(sent).toEqual(['GET /provider/me']);
    expect(pageTitle()).toBe(tr('providerArea'));
    // Turns a table entry into the shown text: "=abc" becomes "abc", "prPending" becomes its
    // translation, and null stays null for a missing button.
    const text = (value: string | null | undefined) =>
      value === null || value === undefined ? null : value.startsWith('=') ? value.slice(1) : tr(value);
    expect(shownCard()).toEqual([glyph, text(title), text(body), text(button)]);
  });

  it.each<[string, unknown]>([
    ['no provider record', {}],
    ['a null provider', { provider: null, place }],
  ])('%s: the application form under "subscribe"', async (_l, me) => {
    await signedIn();
    providerBackend(me);
    await openArea();
    expect(pageTitle()).toBe(tr('subscribe'));
    expect(screen.getByTestId('application-form')).toBeInTheDocument();
    expect(screen.queryByTestId('provider-status-card')).toBeNull();
  });

  it('active with a listing: the panel on the newest listing, following reloads', async () => {
    const h = await signedIn();
    const { answers } = providerBackend({ provider: { state: 'active' }, place });
    await openArea();
    // Waits, because the panel comes through a lazy import even when it is a stub.
    expect(await screen.findByTestId('panel-stub')).toHaveTextContent('عيادة النور');
    // The stub has no title, so finding none shows that the area's titled page is gone.
    expect(document.querySelector('ion-title h1')).toBeNull();
    // The same place comes back with an expired state, so only the state can have replaced the
    // panel with the card.
    answers['GET /provider/me'] = () => answer(200, { provider: { state: 'expired' }, place });
    const { loadProvider } = await import('./loadProvider');
    await act(() => loadProvider(h.state));
    expect(shownCard()[0]).toBe('clock');
  });

  it('shows the form at once while the first load runs, and keeps it when the load fails', async () => {
    await signedIn();
    const { answers, sent } = providerBackend();
    // The answer is held until `release`, which leaves time to type while the load is still
    // running; it then arrives as a failure.
    const first = held(answer(500, { error: 'generic' }));
    answers['GET /provider/me'] = () => first.promise;
    await openArea();
    expect(sent).toEqual(['GET /provider/me']);
    const user = userEvent.setup();
    await user.type(screen.getByTestId('application-name'), 'صيدلية الشفاء');
    await act(async () => first.release());
    await vi.waitFor(() => expect(screen.getByTestId('application-name')).toHaveValue('صيدلية الشفاء'));
  });

  it.each([
    ['needs_info', 'completeApp'],
    ['rejected', 'applyAgain'],
  ])('%s: "%s" opens the form filled from the last application, without area or plan', async (status) => {
    const h = await signedIn();
    // The catalogue needs a "labs" section for its chip to be shown as pressed. Outside the
    // doctors section the title is the free text field that `values` looks up.
    h.state.applyCatalog(
      jsonObject(
        catalog({
          categories: [
            { id: 'doctors', name: 'الأطباء' },
            { id: 'labs', name: 'المختبرات' },
          ],
        }),
      ),
    );
    // A plan is on offer here, so an empty list of pressed plans means none was chosen, not that
    // there were none.
    const { answers } = providerBackend({
      provider: {
        state: status,
        category: 'labs',
        name: 'مختبر الأمل',
        title: 'تحليلات',
        phone: '07709998877',
        address: 'شارع بغداد',
        license: 'L-55',
        docs: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
      },
      plans: [{ id: 'plan-month', name: 'شهري', price: 25000, days: 30 }],
    });
    await openArea();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('provider-status-button'));
    expect(pageTitle()).toBe(tr('subscribe'));
    const values = () =>
      ['name', 'title', 'phone', 'address', 'license', 'area'].map(
        (field) => (screen.getByTestId(`application-${field}`) as HTMLInputElement).value,
      );
    expect(values()).toEqual(['مختبر الأمل', 'تحليلات', '07709998877', 'شارع بغداد', 'L-55', '']);
    const pressed = (id: string) =>
      within(screen.getByTestId(id))
        .queryAllByRole('button', { pressed: true })
        .map((b) => b.textContent);
    expect(pressed('application-sections')).toEqual(['المختبرات']);
    expect(pressed('application-plans')).toEqual([]);
    expect(screen.getAllByTestId('application-doc')).toHaveLength(2);

    // A reload keeps the form and what was typed, while the state still asks for it.
    await user.type(screen.getByTestId('application-name'), ' ٢');
    // The reload brings another name under the same state. The form must stay open and keep the
    // typed text instead of taking that name.
    answers['GET /provider/me'] = () => answer(200, { provider: { state: status, name: 'غيره' } });
    const { loadProvider } = await import('./loadProvider');
    await act(() => loadProvider(h.state));
    expect(values()[0]).toBe('مختبر الأمل ٢');
  });

  it('expired: "renewNow" opens the renewal page with the subscription tab', async () => {
    await signedIn();
    providerBackend({ provider: { state: 'expired' } });
    await openArea();
    await userEvent.setup().click(screen.getByTestId('provider-status-button'));
    // The renewal page is imported on the tap, so it appears only after a wait.
    const renewal = await screen.findByTestId('renewal-page');
    expect(within(renewal).getByTestId('subscription-tab')).toHaveTextContent(tr('subscriptionTab'));
    expect(pageTitle()).toBe(tr('renewNow'));
  });

  it('signed out: "login" opens the login page', async () => {
    await makeState();
    providerBackend();
    await openArea();
    await userEvent.setup().click(screen.getByTestId('provider-status-button'));
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
  });
});
