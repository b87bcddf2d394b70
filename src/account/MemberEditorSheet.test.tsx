/*
 * Opens the member editor as a real sheet over a navigator and checks the requests it causes, its
 * error line and whether it closes. setUp prepares the signed-in state, the fake platform and a
 * handler that logs the family requests, then renders the navigator. openEditor must come after
 * it, since the sheet needs the navigator on screen. A successful save shows up as a write
 * followed by a GET of the list, then the closed sheet.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FamilyMember } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { FakeHaptics, FakeLifecycle } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl } from '../testing/userBackend';
import { AppNavigator, popToFirst } from '../ui/navigation';
import { openMemberEditor } from './openMemberEditor';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const server = mockBackend();

// Some tests end with the sheet still open, for example after a refused save. The navigator is
// taken back to its first page while it is still mounted, then the tree is removed.
afterEach(async () => {
  await act(() => popToFirst());
  cleanup();
});

/**
 * A root page with a text that setUp can wait for.
 */
function Empty() {
  return <p>first page</p>;
}

/** A signed-in state with the navigator on screen; the writes get `write`, the list []. */
async function setUp(write: () => Response = () => HttpResponse.json({ ok: true })) {
  // The token matters: the list is not requested when signed out, so the GET that the tests expect
  // would be missing.
  const h = await makeState({ token: 't1' });
  const haptics = new FakeHaptics();
  setPlatform({ haptics, lifecycle: new FakeLifecycle() });
  const calls: string[] = [];
  // The trailing * lets one handler serve the list path and the paths with a member id.
  server.use(
    http.all(`${apiUrl('/me/family')}*`, async ({ request }) => {
      // The path stays percent-encoded, so the id "m 7" is logged as "m%207".
      const path = new URL(request.url).pathname.replace(/^.*\/api/, '');
      // The body is logged as raw text, not parsed, so the expected strings also fix the order of
      // its keys.
      const body = request.method === 'GET' ? '' : ` ${await request.text()}`;
      calls.push(`${request.method} ${path}${body}`);
      return request.method === 'GET' ? HttpResponse.json([]) : write();
    }),
  );
  render(
    <IonApp>
      <AppNavigator root={Empty} />
    </IonApp>,
  );
  await screen.findByText('first page');
  return { h, haptics, calls, user: userEvent.setup() };
}

async function openEditor(member?: FamilyMember) {
  let closed = false;
  // Typing starts once the sheet is in: presenting moves the focus into it.
  const presented = new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  // This promise settles when the sheet closes. Awaiting it here would block the test before it
  // could type anything.
  void openMemberEditor(member).then(() => {
    closed = true;
  });
  await act(() => presented);
  // A function and not the value, because closed changes after openEditor has returned.
  return { closed: () => closed };
}

const nameInput = () => screen.getByTestId('member-name') as HTMLInputElement;
const birthInput = () => screen.getByTestId('member-birth') as HTMLInputElement;
const chip = (word: string) => screen.getByRole('button', { name: word });

describe('MemberEditorSheet', () => {
  // Each row holds the title, the member to edit (undefined for a new one), the steps in the sheet
  // and the one write they must cause.
  it.each<
    [string, FamilyMember | undefined, (u: ReturnType<typeof userEvent.setup>) => Promise<void>, string]
  >([
    [
      'a new member without a kinship word: relation and gender empty, name trimmed',
      undefined,
      async (u) => {
        await u.type(nameInput(), '  سارة علي  ');
      },
      'POST /me/family {"name":"سارة علي","relation":"","birth":"","gender":""}',
    ],
    [
      'the last kinship word tapped sets relation and gender',
      undefined,
      async (u) => {
        await u.type(nameInput(), 'حسن');
        await u.click(chip('أم'));
        // The second tap replaces both word and gender; nothing is left from the first.
        await u.click(chip('أب'));
        await u.type(birthInput(), '1960');
      },
      'POST /me/family {"name":"حسن","relation":"أب","birth":"1960","gender":"m"}',
    ],
    [
      'a female word sets "f"; the birth year is trimmed and cut at four characters',
      undefined,
      async (u) => {
        await u.type(nameInput(), 'زينب');
        await u.click(chip('جدة'));
        // The field takes four characters, so " 19501" is held as " 195". The save then trims the
        // space, which leaves "195".
        await u.type(birthInput(), ' 19501');
      },
      'POST /me/family {"name":"زينب","relation":"جدة","birth":"195","gender":"f"}',
    ],
    [
      'an edit keeps an unknown kinship word, the gender, and the year of a full date',
      new FamilyMember({ id: 'm 7', name: 'خالتي', relation: 'خالة', birth: '1985-03-02', gender: 'f' }),
      async () => undefined,
      'PUT /me/family/m%207 {"name":"خالتي","relation":"خالة","birth":"1985","gender":"f"}',
    ],
    [
      'an edit of the name and the word',
      new FamilyMember({ id: 'm1', name: 'علي', relation: 'ابن', birth: '2015', gender: 'm' }),
      async (u) => {
        // An edit starts with the member's values in the fields, so typing without clearing would
        // add to the old name.
        await u.clear(nameInput());
        await u.type(nameInput(), 'علياء');
        await u.click(chip('بنت'));
        await u.clear(birthInput());
      },
      'PUT /me/family/m1 {"name":"علياء","relation":"بنت","birth":"","gender":"f"}',
    ],
  ])('%s', async (_l, member, fill, write) => {
    const { calls, haptics, user } = await setUp();
    const editor = await openEditor(member);
    expect(screen.getByRole('heading').textContent).toBe(tr(member ? 'editMember' : 'addMember'));
    await fill(user);
    await user.click(screen.getByTestId('member-save'));
    // Waits for the write, the reload and the closing together; calls keeps filling while the
    // check is repeated.
    await waitFor(() => expect([calls, editor.closed()]).toEqual([[write, 'GET /me/family'], true]));
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  // The first row types three characters of which one is left after trimming, so the limit applies
  // to the trimmed name.
  it.each([
    ['a name of one character', ' س ', false],
    ['two characters', 'سر', true],
  ])('%s: sent only with two characters or more', async (_l, name, sent) => {
    const { calls, user } = await setUp();
    await openEditor();
    await user.type(nameInput(), name);
    await user.click(screen.getByTestId('member-save'));
    // Two calls are the POST and the reload. The refused name causes no request, so its error text
    // can be checked right after the click.
    if (sent) await waitFor(() => expect(calls).toHaveLength(2));
    else expect(screen.getByTestId('member-error').textContent).toBe(tr('nameRequired'));
    expect(calls.length > 0).toBe(sent);
  });

  it('a failed save keeps the sheet open with its values and shows the error text', async () => {
    const { calls, haptics, user } = await setUp(() =>
      HttpResponse.json({ error: 'bad_name' }, { status: 400 }),
    );
    const editor = await openEditor();
    await user.type(nameInput(), 'سارة');
    await user.click(chip('أخت'));
    await user.type(birthInput(), '1999');
    await user.click(screen.getByTestId('member-save'));
    await waitFor(() => expect(screen.getByTestId('member-error').textContent).toBe(errorText('bad_name')));
    expect(screen.getByTestId('member-save')).toBeEnabled();
    expect([nameInput().value, birthInput().value]).toEqual(['سارة', '1999']);
    expect(chip('أخت')).toHaveAttribute('aria-pressed', 'true');
    expect(editor.closed()).toBe(false);
    // Only the write was sent: a failed save does not reload the list, and no haptic is given
    // either.
    expect(calls).toHaveLength(1);
    expect(haptics.calls).toEqual([]);
  });

  it('a 200 it cannot read closes the sheet and reloads the list', async () => {
    // The status decides, not the body: a 200 counts as saved even when its body is not JSON, so
    // saving again is not offered.
    const { calls, user } = await setUp(() => new HttpResponse('<html>'));
    const editor = await openEditor();
    await user.type(nameInput(), 'سارة');
    await user.click(screen.getByTestId('member-save'));
    await waitFor(() => expect(editor.closed()).toBe(true));
    expect(calls).toEqual([
      'POST /me/family {"name":"سارة","relation":"","birth":"","gender":""}',
      'GET /me/family',
    ]);
  });
});
