/*
 * Checks how plugin answers and errors become the app's location access, readings and failure
 * reasons. The plugin is mocked, so no device or browser is asked: `accessOf` is called directly,
 * and the adapter runs against an answer each test queues for one call. The `Once` variants matter
 * because nothing resets the mocks between tests.
 */
import { Geolocation } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { accessOf, capacitorGeolocation, type LocationAccess, PositionFailure } from './geolocation';

// Vitest hoists this call above the imports, so the adapter under test already receives these
// mocks.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));

const plugin = vi.mocked(Geolocation);

describe('permission states', () => {
  // The order of checks decides mixed pairs: denied with coarse granted is granted, because one
  // granted state is enough. Two plain prompts match no check and fall through to undetermined.
  it.each<[string, string, LocationAccess]>([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'], // approximate only
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
    ['prompt', 'prompt', 'undetermined'],
  ])('location %s, coarse %s → %s', (location, coarseLocation, access) => {
    expect(accessOf({ location, coarseLocation } as Parameters<typeof accessOf>[0])).toBe(access);
  });

  // Errors are plain objects because only their `code` is read; any code but the service-off one,
  // such as UNAVAILABLE, ends as undetermined.
  it.each<[string, unknown, LocationAccess]>([
    ['location service off on a device', { code: 'OS-PLUG-GLOC-0007' }, 'serviceOff'],
    ['no permissions interface in the browser', { code: 'UNAVAILABLE' }, 'undetermined'],
  ])('checking fails (%s)', async (_, error, access) => {
    plugin.checkPermissions.mockRejectedValueOnce(error);
    await expect(capacitorGeolocation.access()).resolves.toBe(access);
  });

  it('asking in a browser ("Not implemented on web") leaves the reading to ask', async () => {
    plugin.requestPermissions.mockRejectedValueOnce({
      code: 'UNIMPLEMENTED',
      message: 'Not implemented on web.',
    });
    await expect(capacitorGeolocation.requestAccess()).resolves.toBe('undetermined');
  });
});

describe('reading', () => {
  it('asks for high accuracy within the time limit and answers degrees', async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce({
      timestamp: 0,
      coords: { latitude: 35.5, longitude: 44.4, accuracy: 5 },
    } as Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>);
    await expect(capacitorGeolocation.currentPosition(15_000)).resolves.toEqual({ lat: 35.5, lng: 44.4 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: 15_000 }),
    );
  });

  // Browser codes are numbers and device codes strings, compared strictly. Code 3 matches neither
  // refusal nor service-off, so it becomes failed.
  it.each([
    ['a browser refusal (code 1)', 'denied', { code: 1, message: 'User denied Geolocation' }],
    ['a device refusal', 'denied', { code: 'OS-PLUG-GLOC-0003' }],
    ['the location service off', 'serviceOff', { code: 'OS-PLUG-GLOC-0007' }],
    ['a browser time-out (code 3)', 'failed', { code: 3, message: 'Timeout expired' }],
    ['no fix on a device', 'failed', { code: 'OS-PLUG-GLOC-0002' }],
  ])('%s fails as %s', async (_, reason, error) => {
    plugin.getCurrentPosition.mockRejectedValueOnce(error);
    // Catching turns the rejection into a value, so class and reason can both be checked; a
    // reading that resolved would fail the class check.
    const failure = await capacitorGeolocation.currentPosition(15_000).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionFailure);
    expect((failure as PositionFailure).reason).toBe(reason);
  });
});
