import type { Place } from '../core/records';
import { PlaceSectionCard } from './PlaceSectionCard';

export interface PlaceCatalogTabProps {
  place: Place;
  /** The chosen section; null for all of them. */
  section: string | null;
  onSection(section: string | null): void;
  /** Whether every item of the chosen section is listed, not only the first five. */
  showAll: boolean;
  onShowAll(): void;
}

/** The catalogue tab of a place's page: for now only its titled frame; the item list comes later. */
export function PlaceCatalogTab({ place }: PlaceCatalogTabProps) {
  return (
    <PlaceSectionCard titleKey={`items_${place.category}`} glyph="book" testId="catalog-tab">
      {null}
    </PlaceSectionCard>
  );
}
