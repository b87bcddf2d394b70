import type { ProviderListing } from '../core/records';
import { tr } from '../core/texts/tr';
import { PanelPiece } from './PanelPiece';

export interface ProviderStatsTabProps {
  /** The newest listing. */
  listing: ProviderListing;
}

/** The listing's statistics and the replies to its reviews. Not built yet: its heading. */
export function ProviderStatsTab(_props: ProviderStatsTabProps) {
  return <PanelPiece title={tr('myStats')} testId="stats-tab" />;
}
