import { tr } from '../core/texts/tr';
import { debugLog } from '../platform/registry';
import { openSheet } from '../ui/sheets';
import type { RecordFilter } from './records';

/**
 * Shows the sheet that adds a page, filed at first under the screen's filter (the user for "all"),
 * in a bottom sheet that may take the whole height, so that it stays above the on-screen keyboard.
 */
export async function openAddRecordSheet(presetMember: RecordFilter): Promise<void> {
  try {
    const { AddRecordSheet } = await import('./AddRecordSheet');
    await openSheet(AddRecordSheet, { presetMember }, { maxHeightFraction: 1, label: tr('addRecord') });
  } catch {
    debugLog('records: the add sheet could not be loaded');
  }
}
