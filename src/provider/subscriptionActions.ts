import { AppState } from '../core/AppState';
import type { RenewalPlan } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { whatsappLink } from '../directory/placeLinks';
import { TextFieldDialog, type TextFieldDialogProps } from '../ui/form/TextFieldDialog';
import { formatPrice } from '../ui/formatPrice';
import { openExternalLink } from '../ui/links';
import { openDialog } from '../ui/sheets';
import { showSnack } from '../ui/snack';
import { requestRenewal } from './statsRequests';

const SEPARATOR = '  ·  ';

/** What the subscription tab lends its renewal action. */
export interface RenewalHost {
  /** True while the tab is on screen. */
  isShown(): boolean;
  /** The note typed for a plan whose request failed, by plan id, for its next dialog. */
  readonly keptNotes: Map<string, string>;
}

/** The renewal dialog's title: the plan's name and its price. */
export function renewalTitle(plan: RenewalPlan): string {
  return plan.name + SEPARATOR + formatPrice(plan.price);
}

/**
 * The renewal dialog of a plan and its request. The note starts with the one of this plan's last
 * failed request, else empty; "sendRequest" sends it trimmed, any other close sends nothing.
 * Success forgets the kept note, a failure keeps what was typed; either way, while the tab is
 * on screen, a snack says so.
 */
export async function askRenewal(host: RenewalHost, plan: RenewalPlan): Promise<void> {
  const typed = await openDialog<TextFieldDialogProps, string>(
    TextFieldDialog,
    {
      title: renewalTitle(plan),
      smallTitle: true,
      hint: tr('renewHint'),
      caption: tr('renewNote'),
      initial: host.keptNotes.get(plan.id) ?? '',
      cancelLabel: tr('cancel'),
      confirmLabel: tr('sendRequest'),
      testId: 'renewal-dialog',
    },
    { label: renewalTitle(plan) },
  );
  if (typeof typed !== 'string') return;
  let code: string | undefined;
  try {
    code = await requestRenewal(AppState.instance, plan.id, typed.trim());
  } catch {
    code = 'generic';
  }
  if (code === undefined) host.keptNotes.delete(plan.id);
  else host.keptNotes.set(plan.id, typed);
  if (host.isShown()) showSnack(code === undefined ? tr('renewSent') : errorText(code));
}

/** Opens the administration's WhatsApp chat, when its number gives a link. */
export function contactAdmin(): void {
  const link = whatsappLink(AppState.instance.supportWhatsapp);
  if (link !== undefined) openExternalLink(link);
}
