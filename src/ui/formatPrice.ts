import { tr } from '../core/texts/tr';

/**
 * A price in whole dinars as text: below 1 (0 stands for a price that varies) the "price varies"
 * text; otherwise ASCII digits grouped by "," in threes from the right, a space and the currency.
 */
export function formatPrice(price: number): string {
  if (!(price >= 1)) return tr('priceVaries');
  const digits = String(Math.trunc(price)).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${digits} ${tr('iqd')}`;
}
