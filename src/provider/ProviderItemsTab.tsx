import type { ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import { PanelPiece } from './PanelPiece';

export interface ProviderItemsTabProps {
  /** The newest listing. */
  listing: ProviderListing;
}

/** The listing's services, products or tests. Not built yet: its heading. */
export function ProviderItemsTab({ listing }: ProviderItemsTabProps) {
  return <PanelPiece title={tr(`myItems_${listing.category}`)} testId="items-tab" />;
}
