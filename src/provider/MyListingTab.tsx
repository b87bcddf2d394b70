import type { ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import { PanelPiece } from './PanelPiece';

export interface MyListingTabProps {
  /** The newest listing. */
  listing: ProviderListing;
}

/** The editor of the public listing. Not built yet: its heading. */
export function MyListingTab(_props: MyListingTabProps) {
  return <PanelPiece title={tr('myListing')} testId="listing-tab" />;
}
