import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { AppState } from './core/AppState';
import { initAlerts } from './notifications/alerts';
import { initPush } from './notifications/push';
import { styleSystemBars } from './platform/systemBars';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  await initAlerts();
  await AppState.instance.load();
  void initPush();
  void styleSystemBars();
  root.render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
