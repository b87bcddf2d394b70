import { lazy, Suspense, useEffect, useState } from 'react';
import { requireLogin } from '../account/requireLogin';
import { AppState } from '../core/AppState';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { debugLog } from '../platform/registry';
import { push } from '../ui/navigation';
import { TitledPage } from '../ui/TitledPage';
import { loadProvider } from './loadProvider';
import { ProviderApplicationForm } from './ProviderApplicationForm';
import { buildProviderStatusCard, type StatusCardButton } from './ProviderStatusCard';
import { providerAreaContent, type StatusCardAction, type StatusCardModel } from './providerAreaContent';

// The panel and the renewal page are chunks of their own, fetched when first shown.
const ProviderPanelScreen = lazy(() =>
  import('./ProviderPanelScreen').then((m) => ({ default: m.ProviderPanelScreen })),
);

async function openRenewalPage(): Promise<void> {
  try {
    const { RenewalPage } = await import('./RenewalPage');
    await push(RenewalPage, {});
  } catch {
    debugLog('provider: the renewal page could not be loaded');
  }
}

/** What the panel's chunk shows while it arrives. */
function PanelLoading() {
  return <TitledPage title={tr('providerArea')} testId="provider-panel-loading" />;
}

/**
 * The one entry to the provider area. Opening it reloads the provider data (not awaited); it
 * follows the app state on every notification: the sign-in prompt, the application form, the
 * card of the application's or subscription's state, or the panel of an active listing. A
 * reload rebuilds what is shown without building it anew, so typed values stay.
 */
export function ProviderAreaScreen() {
  const state = useAppState();
  /** The user asked to fill in a rejected or incomplete application again. */
  const [showForm, setShowForm] = useState(false);

  useEffect(() => {
    void loadProvider(AppState.instance);
  }, []);

  const content = providerAreaContent(state, showForm);
  if (content.kind === 'panel') {
    return (
      <Suspense fallback={<PanelLoading />}>
        <ProviderPanelScreen listing={content.listing} />
      </Suspense>
    );
  }

  const actions: Record<StatusCardAction, () => void> = {
    login: () => void requireLogin(),
    showForm: () => setShowForm(true),
    renew: () => void openRenewalPage(),
  };
  const card = (model: StatusCardModel) => {
    const body = 'note' in model.body ? model.body.note : tr(model.body.key);
    const button: StatusCardButton | undefined = model.button && {
      label: tr(model.button.label),
      onTap: actions[model.button.action],
    };
    return buildProviderStatusCard(model.glyph, tr(model.title), body, button);
  };

  return (
    <TitledPage title={tr(content.pageTitle)} testId="provider-area-screen">
      <div data-content={content.kind}>
        {content.kind === 'form' ? <ProviderApplicationForm /> : card(content.card)}
      </div>
    </TitledPage>
  );
}
