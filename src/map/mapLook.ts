/** The tile source of the maps: the street map or satellite imagery. */
export const MapLook = {
  street: 'street',
  satellite: 'satellite',
} as const;

export type MapLook = (typeof MapLook)[keyof typeof MapLook];

// One choice for the whole process, street at every start; it is never stored.
let look: MapLook = MapLook.street;

/** The tile source every map uses when it is built. */
export function currentMapLook(): MapLook {
  return look;
}

/**
 * Switches between street and satellite for every map built from now on; answers the new
 * choice. Screens call it inside a state update so that their own map rebuilds at once.
 */
export function toggleMapLook(): MapLook {
  look = look === MapLook.street ? MapLook.satellite : MapLook.street;
  return look;
}

/** The text form of a choice, e.g. "MapLook.street" (for logs). */
export function mapLookText(value: MapLook): string {
  return `MapLook.${value}`;
}
