import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { loadGateShell } from './app/StartGate';
import { refresh, startUp } from './app/startup';
import { AppState } from './core/AppState';
import { initAlerts } from './notifications/alerts';
import { initPush } from './notifications/push';
import { applyDeferredStyles } from './platform/deferredStyles';
import { styleSystemBars } from './platform/systemBars';

async function main(): Promise<void> {
  applyDeferredStyles();
  const container = document.getElementById('root');
  if (!container) return;
  // The screens behind the splash start loading now and arrive while it plays.
  void loadGateShell();
  // Browser-test builds only: the push service's test double and its page hook.
  const testHooks = import.meta.env.MODE === 'e2e' ? import('./devtools/pushFake') : undefined;
  const root = createRoot(container);
  await initAlerts();
  await startUp(AppState.instance);
  await testHooks;
  void initPush(AppState.instance, () => refresh(AppState.instance, true));
  void styleSystemBars(false);
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
