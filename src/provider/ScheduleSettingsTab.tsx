import { tr } from '../core/texts/tr';
import { PanelPiece } from './PanelPiece';
import { StaffSection } from './StaffSection';

/** The booking-by-time schedule, with the secretaries at its foot. Not built yet: its heading. */
export function ScheduleSettingsTab() {
  return (
    <PanelPiece title={tr('scheduleTab')} testId="schedule-tab">
      <StaffSection />
    </PanelPiece>
  );
}
