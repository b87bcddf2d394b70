/**
 * The browser tests' account page (harness.html?family): restores the stored session as start-up
 * does, then offers a button that opens the family page as the More tab's row does, lazily.
 */
import { useEffect, useState } from 'react';
import { AppState } from '../core/AppState';
import { push } from '../ui/navigation';
import styles from './harness.module.css';
import { record } from './harnessLog';

/** True when the harness was opened for the family tests. */
export function wantsFamilyHarness(): boolean {
  return new URLSearchParams(window.location.search).has('family');
}

async function openFamily(): Promise<void> {
  const { FamilyScreen } = await import('../account/FamilyScreen');
  await push(FamilyScreen, {});
}

export function FamilyHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void AppState.instance
      .load()
      .then(() => setReady(true))
      .catch((error: unknown) => record('load', error));
  }, []);
  return (
    <div className={styles.page} data-testid="family-harness" data-ready={ready}>
      <div className={styles.buttons}>
        <button type="button" data-testid="open-family" disabled={!ready} onClick={() => void openFamily()}>
          family
        </button>
      </div>
    </div>
  );
}
