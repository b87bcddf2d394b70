/*
 * Checks the review reply and the renewal request against a mocked HTTP server, from the call down
 * to the raw request. The local `backend` helper sets the answer for one POST route and for the
 * provider reload, and returns a log of the requests that arrive. Tests compare that log with the
 * returned code: a success gives undefined and ends with a reload, a failure gives a code and no
 * reload.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl } from '../testing/userBackend';
import { replyToReview, requestRenewal } from './statsRequests';

const server = mockBackend();

/**
 * Answers POST `path` with `answer` and GET "/provider/me" with `me`; lists every request in
 * order with its raw body.
 */
function backend(path: string, answer: () => Response, me: object = { provider: { state: 'active' } }) {
  // The handlers keep pushing to this same array after it is returned, so a test can set it up
  // first and read it once its calls are done.
  const calls: string[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      // The path is logged still encoded and without its "/api" prefix, and the body as raw text,
      // so expectations also pin the encoding and the key order. The entry is added before the
      // answer goes out, which keeps a POST ahead of the reload it causes.
      calls.push(`POST ${new URL(request.url).pathname.replace(/^\/api/, '')} ${await request.text()}`);
      return answer();
    }),
    http.get(apiUrl('/provider/me'), () => {
      calls.push('GET /provider/me');
      return HttpResponse.json(me);
    }),
  );
  return calls;
}

describe('replyToReview', () => {
  it('posts the text to the review, its id encoded, and returns once the reviews are reloaded', async () => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('/provider/reviews/:id/reply', () => HttpResponse.json({ ok: true }), {
      reviews: [{ id: 'r 1/2', name: 'علي', stars: 4, reply: 'شكراً', replyBy: 'عيادة' }],
    });
    expect(await replyToReview(h.state, 'r 1/2', 'شكراً')).toBeUndefined();
    // Read straight after the awaited call: the reply comes from the reloaded provider data, so
    // this fails if the promise resolves before the reload has finished.
    expect(h.state.providerReviews.map((review) => review.reply)).toEqual(['شكراً']);
    // An empty text goes as it is.
    expect(await replyToReview(h.state, 'r2', '')).toBeUndefined();
    // In "r 1/2" the space becomes %20 and the slash %2F, so the whole id fills the single `:id`
    // segment of the route.
    expect(calls).toEqual([
      'POST /provider/reviews/r%201%2F2/reply {"text":"شكراً"}',
      'GET /provider/me',
      'POST /provider/reviews/r2/reply {"text":""}',
      'GET /provider/me',
    ]);
  });

  it('gives the code of a refused reply and reloads nothing', async () => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('/provider/reviews/:id/reply', () =>
      HttpResponse.json({ error: 'bad_text' }, { status: 400 }),
    );
    expect(await replyToReview(h.state, 'r1', 'ok')).toBe('bad_text');
    expect(calls).toEqual(['POST /provider/reviews/r1/reply {"text":"ok"}']);
    // With no reload the state does not change, so its listeners must not be told of anything.
    expect(h.notifications()).toBe(0);
  });

  // An empty id would leave a gap in the path, and URL parsing resolves "." and ".." as steps
  // within it, so the request would land on another route. All three fail before anything is sent,
  // even though the backend here would accept.
  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('/provider/reviews/:id/reply', () => HttpResponse.json({ ok: true }));
    expect(await replyToReview(h.state, id, 'شكراً جزيلاً')).toBe('generic');
    expect(calls).toEqual([]);
  });
});

describe('requestRenewal', () => {
  it('posts the plan and the note, and returns with the pending request loaded', async () => {
    const h = await makeState({ token: 'tok' });
    // The answer is plain text rather than JSON, and the 200 alone makes it a success. The pending
    // renewal arrives only through the reload.
    const calls = backend('/provider/renew', () => new HttpResponse('done', { status: 200 }), {
      provider: { state: 'expired', renewal: { planId: 'p2', planName: 'سنوي', note: '' } },
    });
    expect(await requestRenewal(h.state, 'p2', 'أدفع نقداً')).toBeUndefined();
    expect(h.state.provider?.renewal?.planName).toBe('سنوي');
    expect(calls).toEqual(['POST /provider/renew {"planId":"p2","note":"أدفع نقداً"}', 'GET /provider/me']);
  });

  // `HttpResponse.error()` acts as a network failure with no status or body, so there is no
  // backend code to pass on and "generic" takes its place.
  it.each([
    ['a refused plan', () => HttpResponse.json({ error: 'bad_plan' }, { status: 400 }), 'bad_plan'],
    ['no answer', () => HttpResponse.error(), 'generic'],
  ])('gives the code of %s', async (_what, answer, code) => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('/provider/renew', answer);
    expect(await requestRenewal(h.state, 'nope', '')).toBe(code);
    // The POST is logged even when its answer is a network error, and it appears once: a failed
    // request is neither retried nor followed by a reload.
    expect(calls).toEqual(['POST /provider/renew {"planId":"nope","note":""}']);
  });
});
