import type { Place } from '../core/records';
import { PlaceSectionCard } from './PlaceSectionCard';

/** The location tab of a place's page: for now only its titled frame; the map and directions come later. */
export function PlaceLocationTab({ place: _place }: { place: Place }) {
  return (
    <PlaceSectionCard titleKey="tabLocation" glyph="pin" testId="location-tab">
      {null}
    </PlaceSectionCard>
  );
}
