import { ValueNotifier } from '../valueNotifier';
import { labelTexts } from './labelTexts';
import { uiTexts } from './uiTexts';

/** The language index: 0 Arabic, 1 Turkish. Start-up sets it to Arabic. */
export const languageNotifier = new ValueNotifier<number>(0);

/** The home shell's selected tab; other screens set it to switch tabs. */
export const homeTabIndex = new ValueNotifier<number>(0);

export type TextDirection = 'rtl' | 'ltr';

/**
 * The text of a key in the current language; the Arabic text when the row has no text in
 * that language; the key itself when the table has no such row.
 */
export function tr(key: string): string {
  const row = Object.hasOwn(uiTexts, key)
    ? uiTexts[key]
    : Object.hasOwn(labelTexts, key)
      ? labelTexts[key]
      : undefined;
  if (!row) return key;
  return row[languageNotifier.value] ?? row[0];
}

/** The text of a backend error code, or the generic error text for a code the table lacks. */
export function errorText(code: string): string {
  const key = `err_${code}`;
  return tr(Object.hasOwn(uiTexts, key) ? key : 'err_generic');
}

/** Left to right for Turkish (index 1) only; right to left for Arabic and any other index. */
export function currentTextDirection(): TextDirection {
  return languageNotifier.value === 1 ? 'ltr' : 'rtl';
}

export const textDirection = currentTextDirection;
