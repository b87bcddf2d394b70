import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useRef } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useAppState } from '../core/useAppState';
import { HomeShell } from '../directory/HomeShell';
import { AppNavigator, popToFirst } from '../ui/navigation';
import { BlockedScreen } from './BlockedScreen';
import { WelcomeScreen } from './WelcomeScreen';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** The gate's choice: blocked, first run, or the home shell. */
function GateScreen() {
  const state = useAppState();
  const blocked = state.blockMessage;
  const wasBlocked = useRef(blocked !== undefined);

  useEffect(() => {
    // Entering the block closes every page, sheet and dialog above the gate.
    if (blocked !== undefined && !wasBlocked.current) void popToFirst();
    wasBlocked.current = blocked !== undefined;
  }, [blocked]);

  if (blocked !== undefined) return <BlockedScreen message={blocked} />;
  if (state.onboarded) return <HomeShell />;
  return <WelcomeScreen />;
}

/** The Ionic application with its root navigator; the gate is its first page. */
export default function GateShell() {
  return (
    <IonApp>
      <AppNavigator root={GateScreen} />
    </IonApp>
  );
}
