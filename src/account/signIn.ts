import { loadBookings } from '../bookings/loadBookings';
import { type AppState, errorCodeOf, isHeaderToken } from '../core/AppState';
import { own } from '../core/json';
import { PrefKey } from '../core/prefKeys';
import { loadNotes } from '../notifications/loadNotes';
import { registerPushToken } from '../notifications/push';
import { debugLog, platform } from '../platform/registry';
import { loadProvider } from '../provider/loadProvider';

/**
 * Logs in (or registers) and loads the user's bookings, provider data and inbox in turn.
 * Answers undefined on success, else the error code to show. Name and phone are sent as given
 * (the screen trims them), the password exactly as typed.
 */
export async function signIn(
  state: AppState,
  name: string,
  password: string,
  phone: string,
  register: boolean,
): Promise<string | undefined> {
  const path = register ? '/auth/register' : '/auth/login';
  const result = await state.sendRequest(path, { name, phone, password });
  if (result.status !== 200) return errorCodeOf(result);
  const token = own(result.body, 'token');
  const userName = own(result.body, 'name');
  const userPhone = own(result.body, 'phone');
  // An answer without a usable session is no sign-in: nothing is stored.
  if (!isHeaderToken(token) || typeof userName !== 'string' || typeof userPhone !== 'string') {
    return 'generic';
  }
  state.token = token;
  state.userName = userName;
  state.userPhone = userPhone;
  try {
    await platform.secrets.set(PrefKey.token, token);
  } catch {
    // The session holds for this run; it is not kept across a restart.
    debugLog('secure storage: token not stored');
  }
  await state.storeQuietly(PrefKey.userName, userName);
  await state.storeQuietly(PrefKey.userPhone, userPhone);
  state.notify();
  await loadBookings(state);
  await loadProvider(state);
  await loadNotes(state);
  void registerPushToken(state, false).catch(() => undefined);
  // A 401 to the bookings load has signed this session out again.
  return state.token === token ? undefined : 'auth';
}
