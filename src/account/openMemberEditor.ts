import type { FamilyMember } from '../core/records';
import { tr } from '../core/texts/tr';
import { debugLog } from '../platform/registry';
import { openSheet } from '../ui/sheets';

/**
 * Shows the editor of a family member (a new one without `member`) in a bottom sheet that may
 * take the whole height, so that it stays above the on-screen keyboard. Resolves when it closes.
 */
export async function openMemberEditor(member?: FamilyMember): Promise<void> {
  try {
    const { MemberEditorSheet } = await import('./MemberEditorSheet');
    await openSheet(
      MemberEditorSheet,
      { member },
      {
        maxHeightFraction: 1,
        label: tr(member ? 'editMember' : 'addMember'),
      },
    );
  } catch {
    debugLog('family: editor not loaded');
  }
}
