import { tr } from '../core/texts/tr';
import { PanelPiece } from './PanelPiece';

/** A pharmacy's on-duty days. Not built yet: its heading. */
export function DutyDaysTab() {
  return <PanelPiece title={tr('dutyTitle')} testId="duty-tab" />;
}
