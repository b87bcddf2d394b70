import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { loadBookings } from '../bookings/loadBookings';
import { loadNotes } from '../notifications/loadNotes';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { userBackend } from '../testing/userBackend';
import { loadProvider } from './loadProvider';

const server = mockBackend();

describe('loadProvider', () => {
  it('clears what the answer leaves out and reads a null role as owner', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.providerPlace = { name: 'x' };
    h.state.role = 'secretary';
    userBackend(server, {
      provider: () =>
        HttpResponse.json({ provider: { state: 'pending' }, role: null, plans: [{ id: 'pl' }] }),
    });
    await loadProvider(h.state);
    expect(h.state.provider).toEqual({ state: 'pending' });
    expect(h.state.providerPlace).toBeUndefined();
    expect(h.state.role).toBe('owner');
    expect(h.state.plans).toEqual([{ id: 'pl' }]);
    expect(h.notifications()).toBe(1);
  });

  it('keeps everything on 404, and leaves the fields before a wrong type replaced', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.role = 'secretary';
    h.state.plans = [{ id: 'old' }];
    userBackend(server, { provider: () => HttpResponse.json({}, { status: 404 }) });
    await loadProvider(h.state);
    expect(h.state.role).toBe('secretary');
    userBackend(server, { provider: () => HttpResponse.json({ role: 'owner', bookings: [], plans: 'x' }) });
    await loadProvider(h.state);
    expect([h.state.role, h.state.plans]).toEqual(['owner', [{ id: 'old' }]]);
    expect(h.notifications()).toBe(0);
  });

  it('sends nothing while signed out', async () => {
    const h = await makeState();
    const calls = userBackend(server);
    await Promise.all([loadProvider(h.state), loadBookings(h.state), loadNotes(h.state)]);
    expect(calls).toEqual([]);
  });
});
