import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** The login and register page. */
export function LoginScreen() {
  return <TabPagePlaceholder title={tr('login')} />;
}
