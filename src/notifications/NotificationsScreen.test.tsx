/*
 * Drives the inbox page, the campaign card and the notices page against a mocked backend. The
 * inbox tests follow the requests: the notes are loaded first, then marked read if some are
 * unread, and a swiped entry leaves both the state and the list. The card tests build single notes
 * and check the picture, the button and the day. The notices tests put announcements into the
 * state before rendering, since the page reads them once on opening.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { InboxNote, Notice } from '../core/records';
import { tr } from '../core/texts/tr';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { jsonObject } from '../testing/fixtures';
import { apiUrl } from '../testing/userBackend';
import { CampaignCard } from './CampaignCard';
import { NoticesScreen } from './NoticesScreen';
import { NotificationsScreen } from './NotificationsScreen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

const server = mockBackend();

/**
 * One note of each shape the list draws: a booking that opens something, an info note that leads
 * nowhere, and a campaign. The unread count of 2 stands for n1 and n3, which carries no read flag.
 */
const inbox = {
  list: [
    {
      id: 'n1',
      kind: 'booking',
      title: 'تأكد حجزك',
      body: 'الساعة 5',
      date: '2025-05-02T09:30:00',
      read: false,
    },
    { id: 'n2', kind: 'info', title: 'أهلاً', date: '2025-04-20', read: true },
    {
      id: 'n3',
      kind: 'campaign',
      ckind: 'offer',
      ref: 'c1',
      title: 'خصم',
      date: '2025-05-01 08:00',
      action: 'link',
      target: 'https://example.com',
    },
  ],
  unread: 2,
};

/** Serves the inbox and records its requests in order. */
function inboxBackend(answer: () => Response = () => HttpResponse.json(inbox)) {
  // The array is returned before any request arrives and fills up later, so tests wait on its
  // contents.
  const calls: string[] = [];
  server.use(
    http.get(apiUrl('/me/notes'), () => {
      // Recorded before the answer is made, so a load that fails is still listed.
      calls.push('GET /me/notes');
      return answer();
    }),
    http.post(apiUrl('/me/notes/read'), async ({ request }) => {
      // The body is part of the entry, so the expected 'POST /me/notes/read {}' also checks that
      // an empty object is sent.
      calls.push(`POST /me/notes/read ${await request.text()}`);
      return HttpResponse.json({ ok: true });
    }),
  );
  return calls;
}

/**
 * Goes through the same parser as backend data, so fields a test leaves out get the parser's
 * defaults. The given fields are spread last and win over the three set here.
 */
const note = (fields: Record<string, unknown>) =>
  InboxNote.fromJson(jsonObject({ id: 'c1', kind: 'campaign', title: 'عنوان', ...fields }));

describe('NotificationsScreen', () => {
  it('loads the notes, then marks them read once, also under StrictMode', async () => {
    const h = await makeState({ token: 'tok' });
    const calls = inboxBackend();
    render(
      <StrictMode>
        <NotificationsScreen />
      </StrictMode>,
    );
    await waitFor(() => expect(calls).toEqual(['GET /me/notes', 'POST /me/notes/read {}']));
    // StrictMode mounts effects twice in development, so a repeated load or mark-read would turn
    // up during this pause and make the length exceed 2.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toHaveLength(2);
    expect(h.state.unread).toBe(0);
    // The rows keep the tint they were loaded with.
    const rows = screen.getAllByTestId('note-row');
    // Only n1 and n2 appear here, because the campaign n3 is drawn as a card and not as a note
    // row. n1 still says unread although the state's count is already 0.
    expect(rows.map((row) => row.getAttribute('data-read'))).toEqual(['false', 'true']);
    // The booking kind opens something, so its row is a button; the info kind does not, so its row
    // is a plain div.
    expect(rows[0]?.tagName).toBe('BUTTON');
    expect(rows[1]?.tagName).toBe('DIV');
    expect(screen.getByTestId('campaign-card')).toHaveTextContent('خصم');
    expect(screen.getByTestId('inbox-notices')).toHaveTextContent(tr('notices'));
  });

  it('marks read after a failed load as well', async () => {
    const h = await makeState({ token: 'tok' });
    // Set by hand, because the failed load brings no count and with nothing unread no mark-read is
    // sent.
    h.state.unread = 4;
    const calls = inboxBackend(() => HttpResponse.error());
    render(<NotificationsScreen />);
    await waitFor(() => expect(calls).toEqual(['GET /me/notes', 'POST /me/notes/read {}']));
  });

  it('sends no mark-read when nothing is unread, and shows the empty inbox', async () => {
    await makeState({ token: 'tok' });
    const calls = inboxBackend(() => HttpResponse.json({ list: [], unread: 0 }));
    render(<NotificationsScreen />);
    await waitFor(() => expect(calls).toEqual(['GET /me/notes']));
    // A request that must not happen cannot be waited for, so the test allows it 50 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual(['GET /me/notes']);
    expect(screen.getByTestId('inbox-empty')).toHaveTextContent(tr('noNotes'));
  });

  it('takes a deleted note off at once', async () => {
    const h = await makeState({ token: 'tok' });
    inboxBackend();
    // The delete request fails at the network level, so the entry's removal cannot depend on a
    // successful answer, and the failure must not bring it back.
    server.use(http.delete(apiUrl('/me/notes/:id'), () => HttpResponse.error()));
    render(<NotificationsScreen />);
    await screen.findAllByTestId('note-row');
    const entry = screen.getAllByTestId('inbox-entry')[0];
    expect(entry).toHaveAttribute('data-note', 'n1');
    // A completed swipe: the row's options tell it with their swipe event.
    await act(async () => {
      // InboxEntry listens for this event on the options element itself, so dispatching it there
      // replaces a real drag.
      entry?.querySelector('ion-item-options')?.dispatchEvent(new CustomEvent('ionSwipe'));
    });
    expect(h.state.notes.map((n) => n.id)).toEqual(['n2', 'n3']);
    expect(screen.getAllByTestId('inbox-entry').map((e) => e.getAttribute('data-note'))).toEqual([
      'n2',
      'n3',
    ]);
  });
});

describe('CampaignCard', () => {
  it.each([
    ['a secure picture', 'https://cdn.example/a.jpg', true],
    ['a plain web picture', 'http://cdn.example/a.jpg', false],
    ['a relative address', '/files/a.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s', async (_label, image, shown) => {
    await makeState();
    render(<CampaignCard note={note({ image })} />);
    const media = screen.getByTestId('campaign-card').querySelector('[data-part="media"]') as HTMLElement;
    // A refused address gives no img element at all, which reads as null here.
    expect(media.querySelector('img')?.getAttribute('src') ?? null).toBe(shown ? image : null);
    // The kind colour at 12 % fills the place of a picture that cannot be shown.
    expect(media.style.background).toBe(shown ? '' : 'rgba(14, 124, 114, 0.122)');
  });

  it('fills the picture area with the kind colour when the picture fails', async () => {
    await makeState();
    render(<CampaignCard note={note({ image: 'https://cdn.example/a.jpg', ckind: 'offer' })} />);
    const media = screen.getByTestId('campaign-card').querySelector('[data-part="media"]') as HTMLElement;
    // The error is raised by hand on the image, and act lets the card render again before the
    // checks.
    await act(async () => media.querySelector('img')?.dispatchEvent(new Event('error')));
    expect(media.querySelector('img')).toBeNull();
    // An opacity of 0.12 becomes alpha 31 of 255 (30.6 rounded), which reads back as 0.122.
    expect(media.style.background).toBe('rgba(225, 29, 116, 0.122)');
  });

  // The action alone decides whether there is a button: without one, a given button text is not
  // shown.
  it.each([
    ['an empty button text', { action: 'map' }, tr('details')],
    ['its own button text', { action: 'map', button: 'افتح' }, 'افتح'],
    ['no action', { button: 'افتح' }, null],
  ])('with %s', async (_label, fields, label) => {
    await makeState();
    render(<CampaignCard note={note(fields)} />);
    expect(screen.queryByTestId('campaign-button')?.textContent ?? null).toBe(label);
  });

  // The card shows the first ten characters of a date, and nothing for a shorter one: '2025-5-1'
  // has only eight.
  it.each([
    ['2025-05-01T08:00:00Z', '2025-05-01'],
    ['2025-05-01', '2025-05-01'],
    ['2025-5-1', ''],
  ])('shows the day of %j as %j', async (date, day) => {
    await makeState();
    render(<CampaignCard note={note({ date, ckind: 'health' })} />);
    const card = screen.getByTestId('campaign-card');
    expect(card).toHaveTextContent('نصيحة صحية');
    expect(card.querySelector('[class*="date"]')?.textContent).toBe(day);
    // Without an image address the picture area is left out entirely, unlike an address that
    // cannot be shown, which keeps a coloured area.
    expect(card.querySelector('[data-part="media"]')).toBeNull();
  });
});

describe('NoticesScreen', () => {
  it('shows the notices held when it opened, and does not follow later changes', async () => {
    const h = await makeState();
    // Must be set before rendering, because the page takes its list from the state on its first
    // render only.
    h.state.notices = [new Notice({ title: 'خفارة', body: 'اليوم', date: '2025-05-02' })];
    render(<NoticesScreen />);
    expect(screen.getByTestId('notice-card')).toHaveTextContent('خفارة');
    // Replaces the list and notifies, as a later catalogue load might, yet the one card must stay.
    await act(async () => {
      h.state.notices = [];
      h.state.notify();
    });
    expect(screen.getAllByTestId('notice-card')).toHaveLength(1);
  });

  it('shows "noResults" without notices', async () => {
    await makeState();
    render(<NoticesScreen />);
    expect(screen.getByTestId('notices-empty')).toHaveTextContent(tr('noResults'));
  });
});
