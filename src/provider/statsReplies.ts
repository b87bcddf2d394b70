import { AppState } from '../core/AppState';
import type { ProviderReview } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { TextFieldDialog, type TextFieldDialogProps } from '../ui/form/TextFieldDialog';
import { openDialog } from '../ui/sheets';
import { showSnack } from '../ui/snack';
import { replyToReview } from './statsRequests';

/** The most characters a reply takes. */
export const REPLY_LIMIT = 400;

/** What the statistics tab lends its reply action. */
export interface ReplyHost {
  /** True while the tab is on screen. */
  isShown(): boolean;
  /** The text typed for a review whose reply failed, by review id, for its next dialog. */
  readonly keptReplies: Map<string, string>;
}

/**
 * The reply dialog of a review and its write. The dialog starts with the text of this review's
 * last failed reply, else its current reply. A text that comes back (an empty one too) is sent
 * trimmed; "back", a tap outside or the back button send nothing. Success forgets the kept
 * text, a failure keeps what was typed; either way, while the tab is on screen, a snack says so.
 */
export async function editReply(host: ReplyHost, review: ProviderReview): Promise<void> {
  if (review.id === '') return;
  const typed = await openDialog<TextFieldDialogProps, string>(
    TextFieldDialog,
    {
      title: tr('replyReview'),
      caption: tr('replyHint'),
      initial: host.keptReplies.get(review.id) ?? review.reply,
      rows: 3,
      maxLength: REPLY_LIMIT,
      counter: true,
      cancelLabel: tr('back'),
      confirmLabel: tr('save'),
      filledConfirm: true,
      testId: 'reply-dialog',
    },
    { label: tr('replyReview') },
  );
  if (typeof typed !== 'string') return;
  let code: string | undefined;
  try {
    code = await replyToReview(AppState.instance, review.id, typed.trim());
  } catch {
    code = 'generic';
  }
  if (code === undefined) host.keptReplies.delete(review.id);
  else host.keptReplies.set(review.id, typed);
  if (host.isShown()) showSnack(code === undefined ? tr('saved') : errorText(code));
}
