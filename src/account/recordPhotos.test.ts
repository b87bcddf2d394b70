/*
 * Drives a `RecordPhotoCache` over a harness state whose HTTP transport and object URLs are
 * replaced by recording fakes. A test asks for photos with `request`, lets the answers arrive,
 * then compares what `get` reports with the requests sent and the URLs made and revoked. Session
 * changes are played by setting the state's token and calling `notify`, since the cache compares
 * tokens only when it is notified or asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainApiBase } from '../core/config';
import { setObjectUrls } from '../platform/objectUrls';
import { setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { flush } from '../testing/userBackend';
import { RecordPhotoCache, recordFileUrl } from './recordPhotos';

mockBackend();

/**
 * The first three bytes are what `imageType` matches for `image/jpeg`; being non-empty also keeps
 * a 200 from counting as failed.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** A transport that records each request and answers from `answer`; `hold` keeps answers back. */
function transport(answer: (request: HttpRequest) => HttpResponse | Error) {
  const requests: HttpRequest[] = [];
  let release: () => void = () => undefined;
  // Starts resolved, so answers pass straight through until `hold` is called.
  let held: Promise<void> = Promise.resolve();
  setPlatform({
    http: {
      async send(request) {
        // Recorded before the wait, so a request that is held back already counts as sent.
        requests.push(request);
        await held;
        const result = answer(request);
        if (result instanceof Error) throw result;
        return result;
      },
    },
  });
  return {
    requests,
    hold() {
      // Affects only requests sent from now on: one already waiting keeps the promise it awaited.
      held = new Promise((resolve) => {
        release = resolve;
      });
    },
    // Wrapped so that the current `release` is looked up at the call; handing out the variable
    // itself would fix the initial function that does nothing.
    release: () => release(),
  };
}

/** Object URLs as plain names: `live` holds those not revoked. */
function fakeUrls() {
  const live = new Set<string>();
  const made: { url: string; type: string }[] = [];
  setObjectUrls({
    create(_bytes, type) {
      // Numbered by URLs ever made, so a revoked name is not reused and a second creation is
      // visible as `blob:photo-2`.
      const url = `blob:photo-${made.length + 1}`;
      made.push({ url, type });
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  });
  return { live, made };
}

afterEach(() => setObjectUrls());

describe('the record photos', () => {
  it('fetch once with the request headers into one object URL, revoked when the session ends', async () => {
    const h = await makeState({ token: 't1' });
    const net = transport(() => ({ status: 200, bytes: JPEG }));
    const urls = fakeUrls();
    const cache = new RecordPhotoCache(h.state);
    cache.request('r 1.jpg');
    // The entry is already loading, so this second call returns without a request; the one after
    // the flush meets a ready entry and does the same.
    cache.request('r 1.jpg');
    expect(cache.get('r 1.jpg')).toEqual({ status: 'loading' });
    await flush();
    cache.request('r 1.jpg');
    expect(cache.get('r 1.jpg')).toEqual({ status: 'ready', url: 'blob:photo-1' });
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]?.url).toBe(`${mainApiBase}/me/files/r%201.jpg`);
    expect(recordFileUrl('r 1.jpg')).toBe(`${mainApiBase}/me/files/r%201.jpg`);
    expect(net.requests[0]?.headers.authorization).toBe('Bearer t1');
    expect(net.requests[0]?.url).not.toContain('t1');
    expect(urls.made).toEqual([{ url: 'blob:photo-1', type: 'image/jpeg' }]);

    // A notification without a session change keeps the photo.
    h.state.notify();
    expect(urls.live.has('blob:photo-1')).toBe(true);
    h.state.token = '';
    h.state.notify();
    expect(urls.live.size).toBe(0);
    // The entry is gone, and `get` answers loading for a valid name it does not hold.
    expect(cache.get('r 1.jpg')).toEqual({ status: 'loading' });
  });

  it('let go of every photo when another session begins, also one still on its way', async () => {
    const h = await makeState({ token: 't1' });
    const net = transport(() => ({ status: 200, bytes: JPEG }));
    const urls = fakeUrls();
    const cache = new RecordPhotoCache(h.state);
    cache.request('a.jpg');
    await flush();
    // Held only after `a.jpg` has arrived, so one photo is ready and the other on its way when the
    // token changes.
    net.hold();
    cache.request('b.jpg');
    h.state.token = 't2';
    h.state.notify();
    // The late answer finds a newer generation and is dropped before an object URL is created for
    // it.
    net.release();
    await vi.waitFor(() => expect(urls.made.map((m) => m.url)).toEqual(['blob:photo-1']));
    expect(urls.live.size).toBe(0);
    expect(cache.get('b.jpg')).toEqual({ status: 'loading' });
    // Asked again, it comes with the new session's bearer.
    cache.request('b.jpg');
    await vi.waitFor(() =>
      expect(net.requests.map((r) => r.headers.authorization)).toEqual([
        'Bearer t1',
        'Bearer t1',
        'Bearer t2',
      ]),
    );
    // The number is 2 because the dropped answer made no URL.
    await vi.waitFor(() => expect(cache.get('b.jpg')).toEqual({ status: 'ready', url: 'blob:photo-2' }));
  });

  it.each(['', '.', '..'])('a file name %j gives no path: nothing is asked', async (name) => {
    const h = await makeState({ token: 't1' });
    const net = transport(() => ({ status: 200, bytes: JPEG }));
    const cache = new RecordPhotoCache(h.state);
    cache.request(name);
    await flush();
    expect(cache.get(name)).toEqual({ status: 'none' });
    expect(recordFileUrl(name)).toBeUndefined();
    expect(net.requests).toEqual([]);
  });

  // The first two cases fail on the status, the third on its length of zero despite the 200, the
  // last on a transport that throws.
  it.each<[string, HttpResponse | Error]>([
    ['a refusal', { status: 404, bytes: new TextEncoder().encode('{"error":"generic"}') }],
    ['a 401', { status: 401, bytes: new Uint8Array() }],
    ['an empty 200', { status: 200, bytes: new Uint8Array() }],
    ['no answer', new Error('offline')],
  ])('%s fails the photo, which a later opening asks again', async (_l, answer) => {
    const h = await makeState({ token: 't1' });
    const net = transport(() => answer);
    const urls = fakeUrls();
    const cache = new RecordPhotoCache(h.state);
    cache.request('a.jpg');
    await vi.waitFor(() => expect(cache.get('a.jpg')).toEqual({ status: 'failed' }));
    expect(urls.made).toEqual([]);
    // A failed entry is the one held state that does not stop `request`, hence the second request.
    cache.request('a.jpg');
    expect(net.requests).toHaveLength(2);
  });
});
