import { tr } from '../core/texts/tr';
import { PanelPiece } from './PanelPiece';

/** The place's secretaries. Not built yet: its heading. */
export function StaffSection() {
  return <PanelPiece title={tr('staffTitle')} testId="staff-section" />;
}
