import { lazy, Suspense, useState } from 'react';
import { SplashScreen } from './SplashScreen';
import styles from './StartGate.module.css';

/** The screens behind the splash; their code (Ionic included) loads while the splash plays. */
export const loadGateShell = () => import('./GateShell');
const GateShell = lazy(loadGateShell);

// The splash plays once per process, also when the root builds the tree anew after a fault.
let splashDone = false;

/** Shows the splash once, then the screen that the app state calls for. */
export function StartGate() {
  const [showSplash, setShowSplash] = useState(!splashDone);
  if (showSplash) {
    return (
      <SplashScreen
        onDone={() => {
          splashDone = true;
          setShowSplash(false);
        }}
      />
    );
  }
  return (
    <Suspense fallback={<div className={styles.waiting} />}>
      <GateShell />
    </Suspense>
  );
}
