import type { Popup } from '../core/records';
import { openDialog } from '../ui/sheets';
import { campaignKindStyle } from './campaigns';
import { PopupDialog } from './PopupDialog';

/** Shows the popup in a centred dialog, named by its title (by its kind when it has none); resolves once it has closed. */
export async function showPopupDialog(popup: Popup): Promise<void> {
  const label = popup.title.trim() !== '' ? popup.title : campaignKindStyle(popup.kind).label;
  await openDialog(PopupDialog, { popup }, { label });
}
