import type { AppState } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { sendProviderRequest } from './providerRequests';

/**
 * Answers a review (an empty text is sent as it is: the backend decides). Undefined on success,
 * once the provider data has been reloaded; else the error code. A review without a usable id
 * sends nothing and fails.
 */
export function replyToReview(state: AppState, id: string, text: string): Promise<string | undefined> {
  return sendProviderRequest(state, 'POST', apiPath`/provider/reviews/${id}/reply`, { text });
}

/**
 * Asks the administration to renew the subscription with the plan, with a note. Undefined on
 * success, once the provider data (with the pending request) has been reloaded; else the error code.
 */
export function requestRenewal(state: AppState, planId: string, note: string): Promise<string | undefined> {
  return sendProviderRequest(state, 'POST', '/provider/renew', { planId, note });
}
