import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import { sessionUser } from '../control';
import { dateText, newId, type StandinState } from '../state';

type Env = { Bindings: HttpBindings };

type Row = Record<string, unknown>;

/** A place's rating figures, as the catalogue and a rating's answer give them. */
interface Figures {
  rating: number;
  ratings: number;
  staffRating: number;
  experienceRating: number;
}

const COMMENT_LIMIT = 500;

let startFigures: ReadonlyMap<string, Figures> | undefined;

/** The figures of each place of the fixture's catalogue, as it starts (read on first use). */
function figuresAtStart(): ReadonlyMap<string, Figures> {
  startFigures ??= readStartFigures();
  return startFigures;
}

function readStartFigures(): ReadonlyMap<string, Figures> {
  const text = readFileSync(fileURLToPath(new URL('../fixtures/catalog.json', import.meta.url)), 'utf8');
  const places = (JSON.parse(text) as { places: Row[] }).places;
  const num = (value: unknown) => (typeof value === 'number' ? value : 0);
  return new Map(
    places.map((place) => [
      String(place.id),
      {
        rating: num(place.rating),
        ratings: num(place.ratings),
        staffRating: num(place.staffRating),
        experienceRating: num(place.experienceRating),
      },
    ]),
  );
}

const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null;

const score = (value: unknown, least: number): number | undefined =>
  Number.isInteger(value) && (value as number) >= least && (value as number) <= 5
    ? (value as number)
    : undefined;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The average over the start's `count` ratings at `average` and the added scores above 0. */
function averageWith(average: number, count: number, added: number[]): number {
  const given = added.filter((n) => n > 0);
  const total = count + given.length;
  if (total === 0) return 0;
  return round2((average * count + given.reduce((sum, n) => sum + n, 0)) / total);
}

/**
 * The place's figures now: those it started with, joined by the reviews rated here since
 * (those that carry the booking they rate).
 */
function figuresOf(state: StandinState, placeId: string): Figures {
  const start = figuresAtStart().get(placeId) ?? {
    rating: 0,
    ratings: 0,
    staffRating: 0,
    experienceRating: 0,
  };
  const list = state.reviews[placeId];
  const added = (Array.isArray(list) ? list : []).filter(
    (review): review is Row => isRow(review) && typeof review.bookingId === 'string',
  );
  const of = (key: string) => added.map((review) => Number(review[key]) || 0);
  return {
    rating: averageWith(start.rating, start.ratings, of('stars')),
    ratings: start.ratings + added.length,
    staffRating: averageWith(start.staffRating, start.ratings, of('staff')),
    experienceRating: averageWith(start.experienceRating, start.ratings, of('experience')),
  };
}

/** The API route of rating a visit. */
export function mountReviewsRoutes(api: Hono<Env>, state: StandinState): void {
  // Rates the user's finished, unrated visit at the place: the booking counts as rated, the
  // review comes first in the place's reviews, and the answer gives the place's new figures.
  api.post('/places/:id/reviews', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const placeId = c.req.param('id');
    const body: unknown = await c.req.json().catch(() => null);
    if (!isRow(body)) return c.json({ error: 'generic' }, 400);
    const stars = score(body.stars, 1);
    const staff = score(body.staff, 0);
    const experience = score(body.experience, 0);
    const text = body.text;
    if (stars === undefined || staff === undefined || experience === undefined) {
      return c.json({ error: 'generic' }, 400);
    }
    if (typeof text !== 'string' || text.length > COMMENT_LIMIT || typeof body.bookingId !== 'string') {
      return c.json({ error: 'generic' }, 400);
    }
    const booking = (state.bookings.get(user.id) ?? []).find(
      (entry): entry is Row => isRow(entry) && entry.id === body.bookingId,
    );
    if (!booking || booking.placeId !== placeId || booking.status !== 'done' || booking.rated === true) {
      return c.json({ error: 'need_visit' }, 400);
    }
    booking.rated = true;
    const review = {
      id: newId(state, 'rv'),
      name: user.name,
      text: text.trim(),
      date: dateText(state),
      stars,
      staff,
      experience,
      reply: '',
      replyBy: '',
      bookingId: body.bookingId,
    };
    const list = state.reviews[placeId];
    state.reviews[placeId] = [review, ...(Array.isArray(list) ? list : [])];
    return c.json({ ok: true, ...figuresOf(state, placeId) });
  });
}
