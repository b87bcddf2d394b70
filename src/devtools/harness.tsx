/**
 * A page for the browser tests only (built in mode e2e, never shipped): the navigator with
 * buttons that open each kind of overlay, over fake platform adapters the tests drive.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { installTheme } from '../core/theme';
import { FakeHaptics, FakeLauncher, FakeLifecycle } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import { AppNavigator, rootNavigatorKey, setHomeShellMounted } from '../ui/navigation';
import { FamilyHarness, wantsFamilyHarness } from './familyHarness';
import { HarnessHome } from './HarnessHome';
import { harnessResults } from './harnessLog';
import { MapHarness, wantsMapHarness } from './mapHarness';
import './pickerHarness';

const lifecycle = new FakeLifecycle();
const launcher = new FakeLauncher();
setPlatform({ lifecycle, launcher, haptics: new FakeHaptics() });

declare global {
  interface Window {
    __harness?: {
      /** Presses the system back button. */
      back(): void;
      exits(): number;
      depth(): number;
      /** Pretends the home shell (and its bottom bar) is on the first page. */
      homeShell(mounted: boolean): void;
      results: string[];
    };
  }
}

window.__harness = {
  back: () => lifecycle.back(),
  exits: () => lifecycle.exits,
  depth: () => rootNavigatorKey.current?.depth() ?? 0,
  homeShell: setHomeShellMounted,
  results: harnessResults,
};

setupIonicReact({ mode: 'md', hardwareBackButton: false });
installTheme();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <IonApp>
      <AppNavigator
        root={wantsMapHarness() ? MapHarness : wantsFamilyHarness() ? FamilyHarness : HarnessHome}
      />
    </IonApp>,
  );
}
