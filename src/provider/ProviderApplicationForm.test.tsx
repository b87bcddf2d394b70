/*
 * Mounts the application form over a fake backend and a fake image picker, and compares what the
 * user sees with the exact requests recorded. Each case starts with openForm, which prepares the
 * state, loads the provider data, empties the request record and only then renders, so the record
 * begins with the form's own traffic. A case then types, picks and taps through test ids, and may
 * swap an entry of the answer table to make a request fail or hang. Platform, language and snack
 * layer outlive a case, so the hook after each one puts them back.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { errorText, languageNotifier, tr } from '../core/texts/tr';
import { FakeImagePicker } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { type Harness, makeState } from '../testing/appStateHarness';
import { catalog, city, jsonObject } from '../testing/fixtures';
import { answer, held, providerBackend } from '../testing/providerBackend';
import { recordSnacks } from '../testing/snacks';
import { flush } from '../testing/userBackend';
import { snackManager, toastLayer } from '../ui/snack';
import { loadProvider } from './loadProvider';
import { ProviderApplicationForm } from './ProviderApplicationForm';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

// The form is unmounted before the shared values are reset, so no mounted component reacts to the
// reset. The language matters most: one case sets it to 1, and without the reset the cases after
// it would render with Turkish chosen.
afterEach(() => {
  cleanup();
  resetPlatform();
  languageNotifier.set(0);
  snackManager.useLayer(toastLayer);
});

/**
 * The two sections differ where the form branches. Doctors has specialties and a Turkish name, so
 * it gets a dropdown and a translated chip; pharmacies has neither, so it gets a text field and
 * keeps its Arabic name in both languages.
 */
const CATEGORIES = [
  { id: 'doctors', name: 'الأطباء', tr: 'Doktorlar', specialties: ['طب الأطفال', 'الباطنية'] },
  { id: 'pharmacies', name: 'الصيدليات', tr: '' },
];

/**
 * Three bytes fill exactly one base64 group without padding, which gives the "/9j/" expected in
 * the upload bodies.
 */
const JPEG = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), fileName: 'content://media/doc.jpg' };

/**
 * A signed-in state in the second city, with the provider data of `me` loaded and the form on
 * screen. Uploads answer the addresses img1, img2, … in turn; applications are accepted.
 */
async function openForm(me: unknown = {}, categories: unknown[] = CATEGORIES) {
  const h: Harness = await makeState({ token: 'tk1' });
  h.state.applyCatalog(
    jsonObject(
      catalog({
        categories,
        cities: [
          { ...city('c1', 'كركوك'), areas: ['الواسطي'] },
          { ...city('c2', 'أربيل'), areas: ['عينكاوة', 'شورش'] },
        ],
      }),
    ),
  );
  // With the second city current, an area list or city id taken from the first one by mistake
  // would show up in the assertions.
  h.state.cityId = 'c2';
  h.state.userPhone = '07701234567';
  const backend = providerBackend(me);
  let uploads = 0;
  backend.answers['POST /provider/upload'] = () =>
    answer(200, { url: `https://img.example/img${++uploads}` });
  backend.answers['POST /provider/apply'] = () => answer(200, { ok: true });
  // The picker starts with no answers; a case pushes one for each pick it expects to succeed.
  const picker = new FakeImagePicker([]);
  setPlatform({ imagePicker: picker });
  // The form copies the last application into its own state on its first render, so the provider
  // data must be loaded before render is called.
  await loadProvider(h.state);
  // Drops the request made by the load above. The array is emptied in place because the backend
  // goes on pushing to this same one, which the cases receive as sent.
  backend.sent.length = 0;
  render(<ProviderApplicationForm />);
  // The spread also hands out answers, the table the backend reads at request time, so a case can
  // change an entry after the form is mounted.
  return { h, ...backend, picker, user: userEvent.setup() };
}

/**
 * The cast gives access to value. Selects and the error paragraph are fetched this way too, the
 * latter only for its textContent.
 */
const field = (name: string) => screen.getByTestId(`application-${name}`) as HTMLInputElement;
/** The chip whose text is exactly `label` (spaces included). */
function chip(group: string, label: string): HTMLElement {
  // Text queries collapse repeated spaces by default, while a plan's label has two on each side of
  // its dot. Comparing textContent keeps them significant.
  const found = within(screen.getByTestId(`application-${group}`))
    .getAllByRole('button')
    .find((button) => button.textContent === label);
  if (!found) throw new Error(`no chip ${label}`);
  return found;
}
/**
 * Leaves out uploads and the reload that follows a success, so counts concern the applications
 * alone.
 */
const applications = (sent: string[]) => sent.filter((line) => line.startsWith('POST /provider/apply'));
/**
 * The query variant gives null instead of throwing, which lets a case assert that the tile is
 * gone.
 */
const addTile = () => screen.queryByTestId('application-add-doc');

describe('ProviderApplicationForm', () => {
  it('sends every field in the table order: texts trimmed, the chosen specialty, area, plan and documents', async () => {
    const { sent, picker, user } = await openForm({
      plans: [
        { id: 'plan-month', name: 'شهري', price: 25000, days: 30 },
        { id: 'plan-year', name: 'سنوي', price: 250000, days: 365 },
      ],
    });
    // One answer for each of the two taps on the add tile below.
    picker.answers.push(JPEG, JPEG);
    await user.type(field('name'), '  عيادة النور ');
    await user.selectOptions(field('specialty'), 'الباطنية');
    // The field starts with the account's number; without clearing it the typed digits would be
    // appended to that number.
    await user.clear(field('phone'));
    await user.type(field('phone'), ' 07711112222 ');
    await user.selectOptions(field('area'), 'شورش');
    await user.type(field('address'), ' شارع ٦٠ ');
    await user.type(field('license'), ' 4471 ');
    await user.click(screen.getByTestId('application-add-doc'));
    await user.click(screen.getByTestId('application-add-doc'));
    await user.click(chip('plans', `سنوي  ·  ${'250,000'} ${tr('iqd')}`));
    await user.click(screen.getByTestId('application-submit'));
    // Lets the apply request and the reload after it finish, with the resulting state updates
    // applied inside act.
    await act(flush);
    // The lines are compared as whole strings, so the order of the keys in the body counts as well
    // as their values. The final GET is the reload that follows an accepted application.
    expect(sent).toEqual([
      'POST /provider/upload {"type":"image/jpeg","data":"/9j/"}',
      'POST /provider/upload {"type":"image/jpeg","data":"/9j/"}',
      'POST /provider/apply {"category":"doctors","name":"عيادة النور","title":"الباطنية","phone":"07711112222",' +
        '"area":"شورش","address":"شارع ٦٠","city":"c2","planId":"plan-year","license":"4471",' +
        '"docs":["https://img.example/img1","https://img.example/img2"]}',
      'GET /provider/me',
    ]);
    expect(picker.picks).toEqual([
      { source: 'gallery', quality: 82, width: 1400 },
      { source: 'gallery', quality: 82, width: 1400 },
    ]);
    expect(field('error').textContent).toBe('');
  });

  it('sends empty area and plan when none is chosen, and shows no plans when there are none', async () => {
    const { sent, user } = await openForm({ plans: [] });
    expect(screen.queryByTestId('application-plans')).toBeNull();
    expect(screen.queryByText(tr('choosePlan'))).toBeNull();
    // Leaving the doctors section swaps the specialty dropdown for the text field, which is why
    // the title can be typed below.
    await user.click(chip('sections', 'الصيدليات'));
    expect(screen.getByText(tr('placeKind'))).toBeInTheDocument();
    await user.type(field('title'), 'صيدلية');
    await user.click(screen.getByTestId('application-submit'));
    await act(flush);
    // The name and the other untouched texts go out empty, as the form does not check them. The
    // phone comes from the account because there is no earlier application, and the city from the
    // current one.
    expect(applications(sent)).toEqual([
      'POST /provider/apply {"category":"pharmacies","name":"","title":"صيدلية","phone":"07701234567",' +
        '"area":"","address":"","city":"c2","planId":"","license":"","docs":[]}',
    ]);
  });

  // The columns are the case name, the provider answer, how the title is shown and the value in
  // its field. "select" marks the dropdown; another word is the text key of the text field's
  // caption. The first two rows name no category, so the form falls back to doctors.
  it.each<[string, unknown, string, string | null]>([
    [
      'a prefilled title among the specialties',
      { provider: { state: 'rejected', title: 'طب الأطفال' } },
      'select',
      'طب الأطفال',
    ],
    [
      'a prefilled title that is none of them',
      { provider: { state: 'rejected', title: 'جراحة' } },
      'select',
      '',
    ],
    [
      'another section',
      { provider: { state: 'rejected', category: 'pharmacies', title: 'جراحة' } },
      'placeKind',
      'جراحة',
    ],
  ])('the title: %s', async (_l, me, shows, value) => {
    await openForm(me);
    if (shows === 'select') {
      // A title outside the specialties leaves the dropdown on its empty option: "جراحة" reads as
      // "" here, yet appears in full in the pharmacies text field.
      expect(field('specialty').value).toBe(value);
      expect(screen.queryByTestId('application-title')).toBeNull();
    } else {
      expect(screen.getByText(tr(shows))).toBeInTheDocument();
      expect(field('title').value).toBe(value);
    }
  });

  it('a doctors section without specialties gets a text field captioned "specialty"', async () => {
    // With no specialties a dropdown would have nothing to offer, so the form falls back to the
    // text field but keeps the caption of the doctors section.
    await openForm({}, [{ id: 'doctors', name: 'الأطباء' }]);
    expect(screen.queryByTestId('application-specialty')).toBeNull();
    expect(screen.getByText(tr('specialty'))).toBeInTheDocument();
    expect(field('title')).toBeInTheDocument();
  });

  it('labels the sections in Turkish where they have a Turkish name', async () => {
    // Set before the form mounts, because the labels read the language while rendering.
    languageNotifier.set(1);
    await openForm();
    const labels = within(screen.getByTestId('application-sections'))
      .getAllByRole('button')
      .map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    // Pharmacies has an empty Turkish name and therefore keeps its Arabic one. Doctors is pressed
    // because no earlier application names a section.
    expect(labels).toEqual([
      ['Doktorlar', 'true'],
      ['الصيدليات', 'false'],
    ]);
  });

  // The failures are functions so that each outcome is created when the request is made. A promise
  // rejected while the table is built would count as an unhandled rejection before its case ran.
  it.each<[string, () => ReturnType<typeof answer> | Promise<never>, string]>([
    ['an error answer', () => answer(409, { error: 'already_applied' }), errorText('already_applied')],
    ['a refusal of the plan', () => answer(400, { error: 'bad_plan' }), errorText('bad_plan')],
    ['no answer', () => Promise.reject(new Error('offline')), errorText('generic')],
  ])('%s keeps every value and shows its text', async (_l, failure, text) => {
    const { sent, answers, user } = await openForm({
      plans: [{ id: 'plan-month', name: 'شهري', price: 25000, days: 30 }],
    });
    answers['POST /provider/apply'] = failure;
    await user.type(field('name'), 'عيادة');
    await user.selectOptions(field('area'), 'عينكاوة');
    await user.click(chip('plans', `شهري  ·  25,000 ${tr('iqd')}`));
    await user.click(screen.getByTestId('application-submit'));
    await act(flush);
    expect(field('error').textContent).toBe(text);
    expect([field('name').value, field('area').value]).toEqual(['عيادة', 'عينكاوة']);
    expect(chip('plans', `شهري  ·  25,000 ${tr('iqd')}`)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('application-submit')).toBeEnabled();
    // Only an accepted application reloads the provider data, so a failed one must leave no such
    // request.
    expect(sent).not.toContain('GET /provider/me');
    // The next try clears the line while it runs.
    answers['POST /provider/apply'] = () => held(answer(200, {})).promise;
    // The held answer is not released, so the submission is still running when the line is read.
    // The empty text therefore comes from the start of the new try and not from its result.
    await user.click(screen.getByTestId('application-submit'));
    expect(field('error').textContent).toBe('');
  });

  it('a second tap while sending sends nothing', async () => {
    const { sent, answers, user } = await openForm();
    const pending = held(answer(200, { ok: true }));
    answers['POST /provider/apply'] = () => pending.promise;
    const submit = screen.getByTestId('application-submit');
    await user.click(submit);
    expect(submit).toBeDisabled();
    // The button is disabled by now, so neither this simulated click nor the direct DOM click
    // after it reaches the handler.
    await user.click(submit);
    submit.click();
    expect(applications(sent)).toHaveLength(1);
    await act(async () => pending.release());
    await act(flush);
    // The form is rendered on its own here, so a success does not take it off the screen and the
    // button becomes usable again.
    expect(submit).toBeEnabled();
    // Counted again after the answer, to show that the extra taps were not queued and sent late.
    expect(applications(sent)).toHaveLength(1);
  });

  it('six documents hide the add tile, prefilled ones counting; removing one brings it back', async () => {
    // Five prefilled documents, with the address ending in "a" at positions 0 and 2. One upload
    // then reaches the limit of six.
    const docs = [
      'https://img.example/a',
      'https://img.example/b',
      'https://img.example/a',
      'https://img.example/d',
      'https://img.example/e',
    ];
    const { picker, sent, user } = await openForm({ provider: { state: 'needs_info', docs } });
    expect(screen.getAllByTestId('application-doc')).toHaveLength(5);
    picker.answers.push(JPEG);
    await user.click(screen.getByTestId('application-add-doc'));
    expect(screen.getAllByTestId('application-doc')).toHaveLength(6);
    expect(addTile()).toBeNull();
    const removes = screen.getAllByTestId('application-doc-remove');
    // Position 2 is the second copy of "a". The list sent afterwards is a, b, d, e, img1: removing
    // by address would have dropped both copies, and removing the first match would have put b in
    // front.
    await user.click(removes[2]!);
    expect(addTile()).not.toBeNull();
    await user.click(screen.getByTestId('application-submit'));
    await act(flush);
    expect(applications(sent)[0]).toMatch(
      /"docs":\["https:\/\/img.example\/a","https:\/\/img.example\/b","https:\/\/img.example\/d","https:\/\/img.example\/e","https:\/\/img.example\/img1"\]\}$/,
    );
  });

  it('while an upload runs the tile shows a ring and takes no tap; a failed upload adds nothing', async () => {
    const { answers, picker, user } = await openForm();
    const snacks = recordSnacks();
    const upload = held(answer(413, { error: 'image_too_large' }));
    answers['POST /provider/upload'] = () => upload.promise;
    // Only one of the two is taken, since the tap during the upload must not start another pick.
    picker.answers.push(JPEG, JPEG);
    await user.click(screen.getByTestId('application-add-doc'));
    const tile = screen.getByTestId('application-add-doc');
    expect(tile).toBeDisabled();
    expect(tile).toHaveAttribute('aria-busy', 'true');
    // The ring is an element without text, so the caption must be gone while the upload runs.
    expect(tile.textContent).toBe('');
    tile.click();
    expect(picker.picks).toHaveLength(1);
    await act(async () => upload.release());
    await act(flush);
    // The same element is checked again: the button stays in place and only its content and its
    // disabled state change.
    expect(tile).toBeEnabled();
    expect(tile).toHaveTextContent(tr('addDoc'));
    expect(screen.queryAllByTestId('application-doc')).toHaveLength(0);
    // The message appears as a snack; the form itself only learns that there is no address to add.
    expect(snacks).toEqual([errorText('image_too_large')]);
  });

  it('keeps what was typed across reloads; plans follow them', async () => {
    const { h, answers, user } = await openForm();
    await user.type(field('name'), 'مختبر');
    answers['GET /provider/me'] = () =>
      answer(200, { provider: null, plans: [{ id: 'p9', name: 'فصلي', price: 0, days: 90 }] });
    // The reload answers with no provider and a new plan. The typed name stays because the texts
    // are seeded on the first render only, while the plans are read from the app state at each
    // render.
    await act(() => loadProvider(h.state));
    expect(field('name').value).toBe('مختبر');
    // A price of 0 is shown as the "price varies" text instead of a number.
    expect(chip('plans', `فصلي  ·  ${tr('priceVaries')}`)).toHaveAttribute('aria-pressed', 'false');
  });
});
