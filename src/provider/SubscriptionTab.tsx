import { tr } from '../core/texts/tr';
import { PanelPiece } from './PanelPiece';

/** The subscription: its state, renewal and payments. Not built yet: its heading. */
export function SubscriptionTab() {
  return <PanelPiece title={tr('subscriptionTab')} testId="subscription-tab" />;
}
