import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { sessionUser } from '../control';
import { dateText, newId, type StandinState, type User } from '../state';

type Env = { Bindings: HttpBindings };

interface RecordPage {
  id: string;
  memberId: string;
  kind: string;
  title: string;
  date: string;
  note: string;
  file: string;
}

/** The largest photo the backend keeps. */
const MAX_IMAGE_BYTES = 3 * 1024 * 1024;
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard, padded Base64 text (never the URL-safe alphabet), or undefined. */
function bytesOfBase64(text: string): Uint8Array | undefined {
  if (!STANDARD_BASE64.test(text)) return undefined;
  return new Uint8Array(Buffer.from(text, 'base64'));
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

interface NewPage {
  title: string;
  note: string;
  kind: string;
  memberId: string;
  image: Uint8Array | undefined;
}

/**
 * The fields of a new page, or the error code of a body the backend refuses: texts for the four
 * keys ("generic"), a title or a photo ("generic"), a member of the user's family ("generic"),
 * a photo of type "image/jpeg" in standard Base64 with JPEG bytes ("bad_image") of at most 3 MB
 * ("image_too_large").
 */
function readPage(body: unknown, members: unknown[]): NewPage | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'generic';
  const { title, note, kind, memberId, image } = body as Record<string, unknown>;
  if (typeof title !== 'string' || typeof note !== 'string') return 'generic';
  if (typeof kind !== 'string' || typeof memberId !== 'string') return 'generic';
  if (memberId !== '' && !members.some((m) => (m as { id?: unknown }).id === memberId)) return 'generic';
  let bytes: Uint8Array | undefined;
  if (image !== undefined) {
    if (typeof image !== 'object' || image === null) return 'bad_image';
    const { type, data } = image as Record<string, unknown>;
    if (type !== 'image/jpeg' || typeof data !== 'string') return 'bad_image';
    bytes = bytesOfBase64(data);
    if (!bytes || !isJpeg(bytes)) return 'bad_image';
    if (bytes.length > MAX_IMAGE_BYTES) return 'image_too_large';
  }
  if (title.trim() === '' && !bytes) return 'generic';
  return { title: title.trim(), note: note.trim(), kind, memberId, image: bytes };
}

async function bodyOf(c: Context<Env>): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

function listOf(map: Map<string, unknown[]>, userId: string): unknown[] {
  const list = map.get(userId) ?? [];
  map.set(userId, list);
  return list;
}

/**
 * The health record of the signed-in user: GET and POST "/me/records" (the pages and the past
 * visits, newest page first), DELETE "/me/records/{id}" (the page and its photo) and GET
 * "/me/files/{name}", a page's photo for its owner's bearer only and never kept by a cache.
 */
export function mountRecordsRoutes(api: Hono<Env>, state: StandinState): void {
  api.get('/me/records', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    return c.json({ records: listOf(state.records, user.id), visits: listOf(state.visits, user.id) });
  });

  api.post('/me/records', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const fields = readPage(await bodyOf(c), state.family.get(user.id) ?? []);
    if (typeof fields === 'string') return c.json({ error: fields }, 400);
    const id = newId(state, 'r');
    let file = '';
    if (fields.image) {
      file = `${id}.jpg`;
      state.recordFiles.set(file, { owner: user.id, type: 'image/jpeg', bytes: fields.image });
    }
    const page: RecordPage = {
      id,
      memberId: fields.memberId,
      kind: fields.kind,
      title: fields.title,
      date: dateText(state),
      note: fields.note,
      file,
    };
    listOf(state.records, user.id).unshift(page);
    return c.json(page);
  });

  api.delete('/me/records/:id', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const list = listOf(state.records, user.id);
    const at = list.findIndex((page) => (page as { id?: unknown }).id === c.req.param('id'));
    if (at < 0) return c.json({ error: 'generic' }, 404);
    const [page] = list.splice(at, 1);
    const file = (page as { file?: unknown }).file;
    if (typeof file === 'string') state.recordFiles.delete(file);
    return c.json({ ok: true });
  });

  api.get('/me/files/:name', (c) => {
    const noStore = { 'cache-control': 'no-store' };
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401, noStore);
    const file = state.recordFiles.get(c.req.param('name'));
    if (!file || file.owner !== user.id) return c.json({ error: 'generic' }, 404, noStore);
    return new Response(new Uint8Array(file.bytes), {
      headers: { 'content-type': file.type, ...noStore },
    });
  });
}

/** What the tests seed: a user's pages, visits and photo files (bytes as standard Base64). */
interface RecordsControlBody {
  token: string;
  records?: unknown[];
  visits?: unknown[];
  files?: { name: string; type?: string; data: string }[];
}

/**
 * Test-only: POST /__control/records {token, records?, visits?, files?} gives the token's user
 * (made when new) these pages and visits, and photo files that only that user may fetch.
 */
export function mountRecordsControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/records', async (c) => {
    const body = (await c.req.json()) as RecordsControlBody;
    const user: User = state.sessions.get(body.token) ?? {
      id: `u-${body.token}`,
      name: 'مستخدم',
      phone: '07700000000',
    };
    state.sessions.set(body.token, user);
    if (!state.bookings.has(user.id)) state.bookings.set(user.id, []);
    if (!state.notes.has(user.id)) state.notes.set(user.id, { list: [], unread: 0, popups: [] });
    if (body.records) state.records.set(user.id, [...body.records]);
    if (body.visits) state.visits.set(user.id, [...body.visits]);
    for (const file of body.files ?? []) {
      state.recordFiles.set(file.name, {
        owner: user.id,
        type: file.type ?? 'image/jpeg',
        bytes: new Uint8Array(Buffer.from(file.data, 'base64')),
      });
    }
    return c.json({ ok: true, userId: user.id });
  });
}
