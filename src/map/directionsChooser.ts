import { tr } from '../core/texts/tr';
import { openSheet } from '../ui/sheets';
import { DirectionsSheet } from './DirectionsSheet';
import { directionsRows } from './directionsLinks';

/**
 * The sheet of outside map applications that can route to the place; a row's tap closes it and
 * then tries that row's links. Resolves once the sheet has closed, whichever way.
 */
export async function showDirectionsChooser(name: string, lat: number, lng: number): Promise<void> {
  const rows = directionsRows(name, lat, lng);
  await openSheet(DirectionsSheet, { name, rows }, { label: `${tr('directionsTo')} ${name}` });
}
