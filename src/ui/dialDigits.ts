/** Arabic-Indic (U+0660..) and Eastern Arabic-Indic (U+06F0..) digits, as people type them on Arabic keyboards. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with Arabic-Indic digits written as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (digit) => String((digit.charCodeAt(0) & 0xf) % 10));
}

/**
 * What a phone number dials: its digits as ASCII digits and its "+" signs, nothing else. A number
 * is shown as these same characters, so that what the screen reads is what the call button dials
 * (direction marks and letters in the stored text show nowhere).
 */
export function dialDigits(number: string): string {
  return asciiDigits(number).replace(/[^0-9+]/g, '');
}
