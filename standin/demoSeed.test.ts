// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, seedDemo } from './demoSeed';
import { createApi, mountControl } from './server';
import { createState } from './state';

/**
 * Signs in to the demo accounts through the API and checks that each one finds the data seedDemo
 * laid down for it. Every call of seeded builds a new state and app, so tests cannot disturb each
 * other, and requests go through app.request without opening a port. A test usually logs in by
 * phone, takes the token from the answer and reads the account's routes with it.
 */
type Json = Record<string, unknown>;

function seeded(demo = true) {
  const state = createState();
  // Must come before seedDemo, which turns its day offsets into fixed date texts as it runs:
  // day(5) becomes 2026-12-28. The dates written out in the tests rely on this day.
  state.today = '2026-12-23';
  if (demo) seedDemo(state);
  const app = createApi('main', state);
  mountControl(app, state);
  // The cast lets one helper serve answers that are objects and answers that are lists; nothing
  // checks the shape at run time.
  const get = async (path: string, token: string) =>
    (await (
      await app.request(`/api${path}`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as Json & Json[];
  const login = async (phone: string, password = DEMO_PASSWORD) => {
    const answer = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
    return { status: answer.status, body: (await answer.json()) as { token?: string; name?: string } };
  };
  return { app, state, get, login };
}

const statuses = (list: unknown) => (list as Json[]).map((entry) => entry.status);

describe('the demo accounts of npm start', () => {
  it('sign in with the shared password', async () => {
    const s = seeded();
    for (const { phone, name } of Object.values(DEMO_ACCOUNTS)) {
      expect(await s.login(phone)).toMatchObject({ status: 200, body: { name } });
      expect((await s.login(phone, 'wrong1')).status).toBe(401);
    }
  });

  it('give the patient a family member, bookings to come and past ones, a record page and notes', async () => {
    const s = seeded();
    const token = (await s.login(DEMO_ACCOUNTS.patient.phone)).body.token ?? '';
    const bookings = await s.get('/bookings', token);
    // Dates in yyyy-MM-dd form sort as text, so string comparison splits the list. Today's booking
    // counts as one to come: demo-b1 on 2026-12-23 and demo-b2 on 2026-12-28 pass, while
    // 2026-12-11 and 2026-11-23 fall to the past. The order of the statuses is checked too.
    expect(bookings.filter((b) => (b.date as string) >= '2026-12-23').map((b) => b.status)).toEqual([
      'confirmed',
      'pending',
    ]);
    expect(statuses(bookings.filter((b) => (b.date as string) < '2026-12-23'))).toEqual([
      'done',
      'cancelled',
    ]);
    expect(await s.get('/me/family', token)).toHaveLength(1);
    const records = await s.get('/me/records', token);
    expect(records.records).toHaveLength(2);
    expect(records.visits).toHaveLength(1);
    const notes = await s.get('/me/notes', token);
    expect(notes).toMatchObject({ unread: 2 });
    expect(notes.list).toHaveLength(3);
    // The patient holds ticket 4 while number 2 is in, which leaves ticket 3 as the one ahead.
    expect(await s.get('/bookings/demo-b1/queue', token)).toMatchObject({ active: true, ahead: 1 });
  });

  it("give the clinic's owner and secretary its pending and confirmed bookings and today's queue", async () => {
    const s = seeded();
    // Both roles are held to the same expectations because seedDemo gives the secretary a copy of
    // the owner's record that shares its bookings array and differs only in role.
    for (const [phone, role] of [
      [DEMO_ACCOUNTS.clinicOwner.phone, 'owner'],
      [DEMO_ACCOUNTS.secretary.phone, 'secretary'],
    ] as const) {
      const token = (await s.login(phone)).body.token ?? '';
      const me = await s.get('/provider/me', token);
      expect(me).toMatchObject({ role, provider: { state: 'active' }, place: { id: 'd1' } });
      // arrayContaining ignores order and repeats, so the list may hold several bookings of each
      // status.
      expect(statuses(me.bookings)).toEqual(expect.arrayContaining(['pending', 'confirmed', 'done']));
      const queue = (await s.get('/provider/queue', token)).list as Json[];
      expect(queue.some((entry) => entry.inside === true)).toBe(true);
    }
    const owner = await s.get(
      '/provider/me',
      (await s.login(DEMO_ACCOUNTS.clinicOwner.phone)).body.token ?? '',
    );
    expect((owner.provider as Json).staff).toEqual([
      expect.objectContaining({ phone: DEMO_ACCOUNTS.secretary.phone }),
    ]);
  });

  it("give the pharmacy's owner duty days from today, seen in the catalogue", async () => {
    const s = seeded();
    const token = (await s.login(DEMO_ACCOUNTS.pharmacyOwner.phone)).body.token ?? '';
    const me = await s.get('/provider/me', token);
    expect(me.place).toMatchObject({ id: 'ph1', category: 'pharmacies' });
    expect((me.place as Json).duty).toContain('2026-12-23');
    const catalogue = (await (await s.app.request('/api/bootstrap')).json()) as { places: Json[] };
    // The duty days are stored through editPlace, not in the provider's record, so they have to
    // show up in the public catalogue as well, read here without a token.
    expect(catalogue.places.find((place) => place.id === 'ph1')?.duty).toContain('2026-12-23');
  });

  it('are left out of the state the tests start from, and out of its reset', async () => {
    const bare = seeded(false);
    expect((await bare.login(DEMO_ACCOUNTS.clinicOwner.phone)).status).toBe(401);
    const s = seeded();
    await s.app.request('/__control/reset', { method: 'POST' });
    expect((await s.login(DEMO_ACCOUNTS.clinicOwner.phone)).status).toBe(401);
    // The reset keeps a booking list for u1 but empties it, so the seeded bookings are gone along
    // with the clinic owner's account.
    expect(s.state.bookings.get('u1')).toEqual([]);
  });

  it('are named in the README with their password', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    // Changing a phone or the password in demoSeed.ts therefore means changing the README too.
    for (const { phone } of Object.values(DEMO_ACCOUNTS)) expect(readme).toContain(phone);
    expect(readme).toContain(DEMO_PASSWORD);
  });
});
