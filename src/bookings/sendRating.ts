import { type AppState, errorCodeOf } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { type JsonObject, own } from '../core/json';
import type { Place } from '../core/records';
import { readInt, readReal } from '../core/records/read';
import { loadBookings } from './loadBookings';

/** A place's rating figures as a rating's answer gives them. */
interface RatingFigures {
  rating: number;
  ratings: number;
  staffRating: number;
  experienceRating: number;
}

/** A score of one aspect as sent: a whole number from 0 (not given) to 5. */
function score(value: number): number {
  return Number.isFinite(value) ? Math.min(5, Math.max(0, Math.trunc(value))) : 0;
}

/**
 * The figures of the answer, or undefined when it does not give them all as it should: "rating"
 * a number and "ratings" a whole number, both present; the two aspect averages numbers, 0 when
 * absent.
 */
function figuresOf(body: JsonObject): RatingFigures | undefined {
  const present = (key: string) => (own(body, key) ?? null) !== null;
  if (!present('rating') || !present('ratings')) return undefined;
  try {
    return {
      rating: readReal(body, 'rating'),
      ratings: readInt(body, 'ratings'),
      staffRating: readReal(body, 'staffRating'),
      experienceRating: readReal(body, 'experienceRating'),
    };
  } catch {
    return undefined;
  }
}

function setFigures(place: Place, figures: RatingFigures): void {
  place.rating = figures.rating;
  place.ratings = figures.ratings;
  place.staffRating = figures.staffRating;
  place.experienceRating = figures.experienceRating;
}

/**
 * Rates a finished visit of the booking at the place: the main score, the comment (trimmed), then
 * the experience and the staff scores, sent as {"stars", "staff", "experience", "text",
 * "bookingId"}. On a 200 the place's new figures from the answer are set on the catalogue's place
 * and on the given one (an open page may hold an object that a catalogue load has since
 * replaced), the state notifies, and the bookings are reloaded before it answers; a 200 that does
 * not give the figures changes none of them but is still a rating sent. Gives undefined on
 * success, else the answer's error code ("generic" without one). Never raises.
 */
export async function sendRating(
  state: AppState,
  place: Place,
  stars: number,
  comment: string,
  bookingId: string,
  experience: number,
  staff: number,
): Promise<string | undefined> {
  const body = {
    stars: score(stars),
    staff: score(staff),
    experience: score(experience),
    text: comment.trim(),
    bookingId,
  };
  const result = await state.sendRequest(apiPath`/places/${place.id}/reviews`, body, 'POST', {
    keepAnsweredStatus: true,
  });
  if (result.status !== 200) return errorCodeOf(result);
  const figures = figuresOf(result.body);
  if (figures) {
    const held = state.placeById(place.id);
    if (held) setFigures(held, figures);
    setFigures(place, figures);
    state.notify();
  }
  await loadBookings(state);
  return undefined;
}
