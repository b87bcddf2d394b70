import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from './state';

type Env = { Bindings: HttpBindings };
type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Records a change of a catalogue place: each key given replaces the place's own, a null removes
 * it. Both servers' catalogues and the owner's "/provider/me" show the place so changed.
 */
export function editPlace(state: StandinState, placeId: string, changes: JsonRecord): void {
  const edits = { ...(state.placeEdits.get(placeId) ?? {}), ...changes };
  state.placeEdits.set(placeId, edits);
}

/** The place with the recorded changes applied, as a new object. */
export function editedPlace(state: Pick<StandinState, 'placeEdits'>, place: JsonRecord): JsonRecord {
  const edits = typeof place.id === 'string' ? state.placeEdits.get(place.id) : undefined;
  if (!edits) return place;
  const changed: JsonRecord = { ...place };
  for (const [key, value] of Object.entries(edits)) {
    if (value === null) delete changed[key];
    else changed[key] = value;
  }
  return changed;
}

/**
 * The catalogue text with the recorded place changes and the top-level keys set through the
 * control path; the text as it is while there are none.
 */
export function withCatalogEdits(
  state: Pick<StandinState, 'placeEdits' | 'catalogKeys'>,
  text: string,
): string {
  if (state.placeEdits.size === 0 && Object.keys(state.catalogKeys).length === 0) return text;
  const catalogue = JSON.parse(text) as JsonRecord;
  const places = Array.isArray(catalogue.places)
    ? catalogue.places.map((place) => (isRecord(place) ? editedPlace(state, place) : place))
    : catalogue.places;
  return JSON.stringify({ ...catalogue, places, ...state.catalogKeys });
}

/** What POST "/__control/catalog" takes; the keys left out keep what they had. */
interface CatalogControlBody {
  /** The banners of every catalogue answer, in place of the fixture's. */
  banners?: unknown;
  /** The catalogue's "support" object (phone and WhatsApp of the administration). */
  support?: unknown;
  /** Changes of places by id, as the provider writes record them (a null removes a key). */
  places?: Record<string, JsonRecord>;
}

/** Test-only control of the catalogue: POST /__control/catalog {banners?, support?, places?}. */
export function mountCatalogControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/catalog', async (c) => {
    const body = (await c.req.json()) as CatalogControlBody;
    if (body.banners !== undefined) state.catalogKeys.banners = body.banners;
    if (body.support !== undefined) state.catalogKeys.support = body.support;
    if (isRecord(body.places)) {
      for (const [id, changes] of Object.entries(body.places))
        if (isRecord(changes)) editPlace(state, id, changes);
    }
    return c.json({ ok: true });
  });
}
