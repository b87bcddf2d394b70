/*
 * Checks the family list screen against a mocked backend, and the member card on its own. The
 * screen tests cover what shows before, after and without a signed-in load, holding the server's
 * answer back where the moment before it matters. The card tests render one member with a few
 * fields changed and look at the resulting line, button names and avatar. Cases that depend on age
 * set the harness clock first, so the results do not change with the real date.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FamilyMember } from '../core/records';
import { tr } from '../core/texts/tr';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl } from '../testing/userBackend';
import { FamilyMemberCard, initialOf } from './FamilyMemberCard';
import { FamilyScreen } from './FamilyScreen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

const server = mockBackend();

/**
 * A member with an id and a name but no kinship, birth or gender. The given fields are spread last
 * and so win over these, and each case names just what it is about.
 */
const member = (fields: Partial<FamilyMember>) =>
  new FamilyMember({ id: 'm1', name: 'سارة', relation: '', birth: '', gender: '', ...fields });

describe('FamilyScreen', () => {
  it('shows a spinner until the load ends, then the loaded list', async () => {
    await makeState({ token: 't1' });
    // Holds the resolver of the pending response. The request stays open until the test calls it,
    // which gives a stable moment in which to look at the spinner.
    let answer: ((r: Response) => void) | undefined;
    server.use(http.get(apiUrl('/me/family'), () => new Promise<Response>((r) => (answer = r))));
    render(<FamilyScreen />);
    // The resolver exists only once the request has reached the handler; answering earlier would
    // call nothing and leave the load waiting.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('family-loading')).toBeInTheDocument();
    await act(async () => answer?.(HttpResponse.json([{ id: 'm1', name: 'سارة', relation: 'أم' }])));
    expect(await screen.findByTestId('family-list')).toHaveTextContent('سارة');
    expect(screen.getByTestId('family-add')).toHaveTextContent(tr('addMember'));
  });

  it('signed out, shows the held list (empty here) at once, with the add button', async () => {
    // No token here, and no handler for the family request is set up either; the screen must still
    // leave its spinner and show the empty view.
    await makeState();
    render(<FamilyScreen />);
    const empty = await screen.findByTestId('family-empty');
    expect(empty).toHaveTextContent(tr('noFamily'));
    expect(empty).toHaveTextContent(tr('noFamilyHint'));
    expect(screen.getByTestId('family-add')).toBeInTheDocument();
  });
});

describe('FamilyMemberCard', () => {
  // With the clock in 2025, a birth of 1970-01-09 gives 55 and the bare year 2025 gives 0, which
  // must still be shown. The text '70' gives no age, and neither does 2030, which lies ahead of
  // the clock.
  it.each([
    ['kinship and age', { relation: 'أم', birth: '1970-01-09' }, `أم · 55 ${tr('years')}`],
    ['kinship alone', { relation: 'أم', birth: '70' }, 'أم'],
    ['age alone', { birth: '2025' }, `0 ${tr('years')}`],
    ['nothing', { birth: '2030' }, null],
  ])('second line with %s', async (_l, fields, line) => {
    const h = await makeState();
    h.clock.set(2025, 5, 2);
    render(<FamilyMemberCard member={member(fields)} />);
    const card = screen.getByTestId('member-card');
    // The class is matched by part of its name because CSS modules may add to it. A missing
    // element gives undefined, turned into null to match the 'nothing' case.
    expect(card.querySelector('[class*="subtitle"]')?.textContent ?? null).toBe(line);
  });

  it('names its buttons from the spoken names, and colours the avatar by gender', async () => {
    await makeState();
    render(<FamilyMemberCard member={member({ gender: 'f' })} />);
    const card = within(screen.getByTestId('member-card'));
    // The word is written out here instead of taken from tr, so the test also notices a change to
    // the text itself.
    expect(card.getByRole('button', { name: 'تعديل' })).toHaveAttribute('title', 'تعديل');
    expect(card.getByRole('button', { name: tr('delete') })).toBeInTheDocument();
    expect(screen.getByTestId('member-card').querySelector('[class*="female"]')).toHaveTextContent('س');
  });

  it('shows the user glyph for an empty name', async () => {
    await makeState();
    // Two spaces, not an empty string: the name must be trimmed before the card decides that it
    // has no initial.
    render(<FamilyMemberCard member={member({ name: '  ' })} />);
    expect(screen.getByTestId('member-card').querySelector('[data-glyph="user"]')).not.toBeNull();
  });

  // The second name starts with an emoji joined from several code points and the third with a
  // letter carrying a vowel mark. Taking the first code point would cut both short.
  it.each([
    ['سارة', 'س'],
    ['👩🏽‍⚕️ نور', '👩🏽‍⚕️'],
    ['إِيمان', 'إِ'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
