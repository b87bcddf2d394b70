import './fonts';
import './theme.css';
import { applyAppTheme } from './theme';

// The page transition lives in './pageTransition' (it needs Ionic, which the
// start-up bundle leaves out).

export { brandGradient, cardDecoration } from './decorations';
export { APP_FONT_FAMILY, applyAppTheme, buildAppTheme, paletteVariable, type ThemeVariables } from './theme';

/**
 * Loads the bundled fonts and the global theme rules and writes the theme of
 * the current appearance on the document. Called once at start-up; later
 * appearance changes go through `applyAppTheme`.
 */
export function installTheme(): void {
  applyAppTheme();
}
