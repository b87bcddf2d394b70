import type { Booking, Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { debugLog, platform } from '../platform/registry';
import { openSheet } from '../ui/sheets';
import { showSnack } from '../ui/snack';

/** Set while a rate sheet is being opened or shown, so a second tap opens no second one. */
let showing = false;

/**
 * Shows the sheet that rates a finished visit of the booking at the place; completes when the
 * sheet has closed. After a sent rating: a medium vibration and the thanks in a snack bar.
 */
export async function showRateSheet(place: Place, booking: Booking): Promise<void> {
  if (showing) return;
  showing = true;
  try {
    // The sheet is its own chunk, fetched on the first opening.
    const { RateVisitSheet } = await import('./RateVisitSheet');
    const sent = await openSheet<Parameters<typeof RateVisitSheet>[0], boolean>(
      RateVisitSheet,
      { place, booking },
      { maxHeightFraction: 1, label: tr('rateVisit'), handle: false },
    );
    if (sent !== true) return;
    void platform.haptics.mediumImpact();
    showSnack(tr('thanksRate'));
  } catch {
    debugLog('ratings: rate sheet not loaded');
  } finally {
    showing = false;
  }
}
