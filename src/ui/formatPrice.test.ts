import { afterEach, describe, expect, it } from 'vitest';
import { languageNotifier } from '../core/texts/tr';
import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  afterEach(() => languageNotifier.set(0));

  it.each([
    [0, 'السعر حسب الحالة'],
    [-5, 'السعر حسب الحالة'],
    [1, '1 د.ع'],
    [999, '999 د.ع'],
    [1000, '1,000 د.ع'],
    [250000, '250,000 د.ع'],
    [1234567, '1,234,567 د.ع'],
  ])('%d gives %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  it('follows the language of the text table', () => {
    languageNotifier.set(1);
    expect(formatPrice(1000)).toBe('1,000 IQD');
  });
});
