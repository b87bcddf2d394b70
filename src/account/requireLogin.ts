import { AppState } from '../core/AppState';
import { push } from '../ui/navigation';

/**
 * The one gate for features that need the account: true at once while signed in, else the
 * login page is shown and the answer is whether the user signed in there.
 */
export async function requireLogin(): Promise<boolean> {
  if (AppState.instance.isLoggedIn) return true;
  // The login page is its own chunk, fetched on the first opening.
  const { LoginScreen } = await import('./LoginScreen');
  return (await push<object, boolean>(LoginScreen, {})) === true;
}
