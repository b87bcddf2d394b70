import { useEffect, useState } from 'react';
import { AppState } from '../core/AppState';
import { currentTextDirection, languageNotifier } from '../core/texts/tr';
import { applyAppTheme } from '../core/theme';
import { setDarkMode } from '../core/theme/palette';
import {
  applyDocumentDirection,
  onPlatformBrightnessChange,
  platformPrefersDark,
} from '../platform/appearance';
import { platform } from '../platform/registry';
import { styleSystemBars } from '../platform/systemBars';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { RebuildContext } from '../ui/rebuild';
import { StartGate } from './StartGate';
import { refresh } from './startup';

let appliedDark: boolean | undefined;

/** The dark decision for the app's theme mode: 2 dark, 0 the platform's, otherwise light. */
function wantsDark(): boolean {
  const mode = AppState.instance.themeMode;
  return mode === 2 || (mode === 0 && platformPrefersDark());
}

/**
 * Applies the appearance when the dark decision changes. Gives true when the
 * tree must be rebuilt (a decision had been applied before).
 */
export function applyTheme(): boolean {
  const dark = wantsDark();
  if (dark === appliedDark) return false;
  const rebuild = appliedDark !== undefined;
  setDarkMode(dark);
  applyAppTheme();
  void styleSystemBars(dark);
  appliedDark = dark;
  return rebuild;
}

/**
 * The root view: applies the theme and the text direction, refreshes when the
 * app returns to the foreground, and rebuilds the whole tree when the language
 * or the appearance changes. A rebuild renders every component again (through
 * the rebuild count) and remounts none: pages, open sheets, the chosen tab and
 * typed text stay. A fault while rendering shows the error view with a retry.
 */
export function AppRoot() {
  const [build, setBuild] = useState(0);

  if (appliedDark === undefined) applyTheme();
  applyDocumentDirection(currentTextDirection(), languageNotifier.value === 1 ? 'tr' : 'ar');

  useEffect(() => {
    const rebuild = () => setBuild((n) => n + 1);
    const onChange = () => {
      if (applyTheme()) rebuild();
    };
    const offState = AppState.instance.subscribe(onChange);
    const offLanguage = languageNotifier.subscribe(() => {
      onChange();
      rebuild();
    });
    const offBrightness = onPlatformBrightnessChange(onChange);
    const offResume = platform.lifecycle.onResume(() => void refresh(AppState.instance));
    return () => {
      offState();
      offLanguage();
      offBrightness();
      offResume();
    };
  }, []);

  return (
    <RebuildContext value={build}>
      <ErrorBoundary where="root">
        <StartGate />
      </ErrorBoundary>
    </RebuildContext>
  );
}
