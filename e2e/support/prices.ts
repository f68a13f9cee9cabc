// The price texts a card shows: euros in en-US number style, whatever the device language.
import type { DealRecord } from '../../shop-server/catalog';

const euro = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'EUR' });

export function priceTexts(deal: DealRecord): { regular: string; special: string } {
  const fromPrice =
    deal.regular_price === 0 && deal.special_price === 0
      ? `Vanaf ${euro.format(deal.from_price)}`
      : '';
  return {
    regular: deal.regular_price > 0 ? euro.format(deal.regular_price) : '',
    special: fromPrice || euro.format(deal.special_price),
  };
}
