/*
 * Drives the sheet for adding a health record as a user would, inside a real navigator, and checks
 * the exact body that reaches the mocked backend. A test first sets up a signed-in state, fake
 * device services and a request handler, then opens the sheet and works its buttons and fields.
 * The picker's answers are scripted beforehand and used up in order, so the order of clicks in a
 * test must match the order of its answers. The end of a save is seen through the promise that
 * opening the sheet returned.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FamilyMember } from '../core/records';
import { tr } from '../core/texts/tr';
import { FakeHaptics, FakeImagePicker, FakeLifecycle } from '../platform/fakes';
import type { PickedImage } from '../platform/imagePicker';
import { setPlatform } from '../platform/registry';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl } from '../testing/userBackend';
import { AppNavigator, popToFirst } from '../ui/navigation';
import { openAddRecordSheet } from './openAddRecordSheet';

// Ionic takes its mode and animation settings once, before the first component renders. With
// animations off, a sheet is presented and dismissed without waiting for a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const server = mockBackend();

// The navigator is taken back to its first page while it is still mounted, and only then is the
// tree removed; the other way round there would be nothing left to pop, and a page could reach the
// next test.
afterEach(async () => {
  await act(() => popToFirst());
  cleanup();
});

function Empty() {
  return <p>first page</p>;
}

const image = (bytes: number[]): PickedImage => ({ bytes: new Uint8Array(bytes), fileName: 'photo.jpg' });

/** A signed-in state with one member and the navigator on screen; the picker gives `answers` in turn. */
async function setUp(answers: Array<PickedImage | undefined | Error> = []) {
  const h = await makeState({ token: 't1' });
  h.state.familyMembers = [
    new FamilyMember({ id: 'm1', name: 'سارة', relation: 'أم', birth: '', gender: 'f' }),
  ];
  const haptics = new FakeHaptics();
  const picker = new FakeImagePicker(answers);
  setPlatform({ haptics, imagePicker: picker, lifecycle: new FakeLifecycle() });
  const posts: string[] = [];
  server.use(
    http.all(`${apiUrl('/me/records')}*`, async ({ request }) => {
      if (request.method === 'GET') return HttpResponse.json({ records: [], visits: [] });
      posts.push(await request.text());
      return HttpResponse.json({ ok: true });
    }),
  );
  render(
    <IonApp>
      <AppNavigator root={Empty} />
    </IonApp>,
  );
  await screen.findByText('first page');
  return { haptics, picker, posts, user: userEvent.setup() };
}

/**
 * Opens the sheet and returns once Ionic reports it presented. `closed` is handed out as a
 * function because the flag changes later; a plain boolean would stay at the false it had on
 * return.
 */
async function openSheet(presetMember: string | undefined) {
  let closed = false;
  // The listener is in place before the sheet is asked for, so the event cannot fire unheard.
  const presented = new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  // Not awaited: this promise settles when the sheet closes, so waiting for it here would block
  // the test before it could click anything.
  void openAddRecordSheet(presetMember).then(() => {
    closed = true;
  });
  await act(() => presented);
  return { closed: () => closed };
}

describe('AddRecordSheet', () => {
  it('asks the camera and the gallery for JPEG at 80, 1600 wide; a cancel or a fault keeps the photo', async () => {
    // The answers in click order: a photo, a cancel, a fault and a second photo.
    const { picker, posts, haptics, user } = await setUp([
      image([0xff, 0xd8, 0xff, 0x01]),
      undefined,
      new Error('permission refused'),
      image([0xff, 0xd8, 0xff, 0x02]),
    ]);
    const sheet = await openSheet(undefined);
    expect(screen.queryByTestId('record-image-ready')).toBeNull();
    await user.click(screen.getByTestId('record-camera'));
    await screen.findByTestId('record-image-ready');
    await user.click(screen.getByTestId('record-gallery'));
    await user.click(screen.getByTestId('record-camera'));
    expect(screen.getByTestId('record-image-ready').textContent).toContain(tr('imageReady'));
    // A later pick replaces the earlier one.
    await user.click(screen.getByTestId('record-gallery'));
    // The picks are asynchronous, so the test waits until the fourth has been asked for before it
    // compares the list or saves.
    await waitFor(() => expect(picker.picks).toHaveLength(4));
    expect(picker.picks).toEqual([
      { source: 'camera', quality: 80, width: 1600 },
      { source: 'gallery', quality: 80, width: 1600 },
      { source: 'camera', quality: 80, width: 1600 },
      { source: 'gallery', quality: 80, width: 1600 },
    ]);
    await user.click(screen.getByTestId('record-save'));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // One body, although four picks were made: picking sends nothing, and the save carries just
    // the photo picked last. An empty title is accepted because there is a photo.
    expect(posts).toEqual([
      '{"title":"","note":"","kind":"prescription","memberId":"","image":{"type":"image/jpeg","data":"/9j/Ag=="}}',
    ]);
    // The single haptic belongs to the successful save; neither the picks nor the cancel and the
    // fault give one.
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  // The preset as the screen's filter gives it, and the memberId expected in the body. Undefined
  // and the empty string both end as an empty memberId, so "all" and "me" file the page alike.
  it.each<[string, string | undefined, string]>([
    ['opened under "all": filed under the user', undefined, ''],
    ['opened under "me"', '', ''],
    ['opened under a member: filed under that member', 'm1', 'm1'],
  ])('%s', async (_l, preset, memberId) => {
    const { posts, user } = await setUp();
    const sheet = await openSheet(preset);
    await user.type(screen.getByTestId('record-title'), 'وصفة');
    await user.click(screen.getByRole('button', { name: tr('rk_medicine') }));
    await user.click(screen.getByTestId('record-save'));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Without a photo the body has no image key at all.
    expect(posts).toEqual([`{"title":"وصفة","note":"","kind":"medicine","memberId":"${memberId}"}`]);
  });

  it('the picker changes whom the page is filed under, "me" back to the user', async () => {
    const { posts, user } = await setUp();
    const sheet = await openSheet(undefined);
    await user.type(screen.getByTestId('record-title'), 'x');
    // The choice goes m1, then the user, then m1 again; the body must carry the last one.
    await user.click(screen.getByRole('button', { name: 'سارة' }));
    await user.click(screen.getByRole('button', { name: tr('me') }));
    await user.click(screen.getByRole('button', { name: 'سارة' }));
    await user.click(screen.getByTestId('record-save'));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(posts).toEqual(['{"title":"x","note":"","kind":"prescription","memberId":"m1"}']);
  });
});
