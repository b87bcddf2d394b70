import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { SPLASH_MS, SplashScreen } from './SplashScreen';
import styles from './StartGate.module.css';

/** The screens behind the splash; their code (Ionic included) loads while the splash plays. */
export const loadGateShell = () =>
  import('./GateShell').then((module) => {
    loadedGateShell = module.default;
    return module;
  });
const LazyGateShell = lazy(loadGateShell);
/** The screens once their code is in: rendered straight away, without a round through Suspense. */
let loadedGateShell: ComponentType | undefined;

// The splash plays once per process, also when the root builds the tree anew after a fault.
let splashDone = false;

/**
 * The part of the splash's run from which it all but stands still (the mark drawn, the tagline
 * 97 % in). The screens behind it are built from then on, under it, so that they are laid out
 * and drawn when it goes: building them takes longer than a frame, and a still splash held a
 * little longer shows nothing of it.
 */
const BUILD_BEHIND_AT = 0.85;

/** Shows the splash once, then the screen that the app state calls for. */
export function StartGate() {
  const [showSplash, setShowSplash] = useState(!splashDone);
  const [buildBehind, setBuildBehind] = useState(splashDone);
  const building = buildBehind || !showSplash;
  // Chosen once, when the screens are first built: a later change of type would build them anew.
  const shellType = useRef<ComponentType | undefined>(undefined);
  if (building) shellType.current ??= loadedGateShell ?? LazyGateShell;
  const GateShell = shellType.current ?? LazyGateShell;
  useEffect(() => {
    if (buildBehind) return;
    const timer = setTimeout(() => setBuildBehind(true), SPLASH_MS * BUILD_BEHIND_AT);
    return () => clearTimeout(timer);
  }, [buildBehind]);
  return (
    <>
      {/* Under the splash the screens take no input, and their animations wait for it to go. */}
      {building && (
        <div className={showSplash ? styles.underSplash : styles.shown} inert={showSplash}>
          <Suspense fallback={<div className={styles.waiting} />}>
            <GateShell />
          </Suspense>
        </div>
      )}
      {showSplash && (
        <div className={styles.splash}>
          <SplashScreen
            onDone={() => {
              splashDone = true;
              setShowSplash(false);
            }}
          />
        </div>
      )}
    </>
  );
}
