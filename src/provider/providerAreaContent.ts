import type { AppState } from '../core/AppState';
import type { ProviderListing } from '../core/records';
import type { AppGlyph } from '../ui/AppGlyph';

/** What the status card's button does. */
export type StatusCardAction = 'login' | 'showForm' | 'renew';

/** One status card: text keys, except a body taken from the administration's note as it came. */
export interface StatusCardModel {
  glyph: AppGlyph;
  /** A text key. */
  title: string;
  body: { key: string } | { note: string };
  button?: { label: string; action: StatusCardAction };
}

/** What the provider area shows, with its page title's text key (the panel has its own bar). */
export type AreaContent =
  | { kind: 'card'; pageTitle: 'providerArea'; card: StatusCardModel }
  | { kind: 'form'; pageTitle: 'subscribe' }
  | { kind: 'panel'; listing: ProviderListing };

/** The note as the card's body, or the text of `fallback` when there is none. */
function noteOr(note: string, fallback: string): StatusCardModel['body'] {
  return note === '' ? { key: fallback } : { note };
}

/**
 * The area's content for the state: signed out the sign-in prompt; no provider record (or a
 * rejected or incomplete application the user asked to fill in again) the application form;
 * an active account with a listing the panel; otherwise the card of the application's or
 * subscription's state.
 */
export function providerAreaContent(state: AppState, showForm: boolean): AreaContent {
  if (state.token === '') {
    return {
      kind: 'card',
      pageTitle: 'providerArea',
      card: {
        glyph: 'user',
        title: 'areYouDoctor',
        body: { key: 'loginToContinue' },
        button: { label: 'login', action: 'login' },
      },
    };
  }
  const provider = state.provider;
  const status = provider?.state;
  const note = provider?.adminNote ?? '';
  if (!provider || ((status === 'rejected' || status === 'needs_info') && showForm)) {
    return { kind: 'form', pageTitle: 'subscribe' };
  }
  if (status === 'active' && state.providerPlace) return { kind: 'panel', listing: state.providerPlace };
  return { kind: 'card', pageTitle: 'providerArea', card: statusCard(status ?? '', note) };
}

function statusCard(status: string, note: string): StatusCardModel {
  switch (status) {
    case 'pending':
      return { glyph: 'clock', title: 'prPending', body: { key: 'prPendingBody' } };
    case 'needs_info':
      return {
        glyph: 'info',
        title: 'prNeedsInfo',
        body: noteOr(note, 'prPendingBody'),
        button: { label: 'completeApp', action: 'showForm' },
      };
    case 'rejected':
      return {
        glyph: 'close',
        title: 'prRejected',
        body: noteOr(note, 'prRejectedBody'),
        button: { label: 'applyAgain', action: 'showForm' },
      };
    case 'expired':
      // The note is not shown for an ended subscription.
      return {
        glyph: 'clock',
        title: 'prExpired',
        body: { key: 'prExpiredBody' },
        button: { label: 'renewNow', action: 'renew' },
      };
    default:
      // Any other state, and an active account without a listing, is a suspended account.
      return { glyph: 'shield', title: 'prSuspended', body: noteOr(note, 'prExpiredBody') };
  }
}
