// The prices as a screen reader should say them. On screen the struck-through price tells which
// one held before; read out, "€749.00 €549.00" does not, and the "Vanaf" prefix is Dutch only.
import type { AccessibilityTexts } from '../common/accessibility_texts';
import type { Product } from '../models/product';

type Prices = Pick<
  Product,
  'formattedRegularPrice' | 'formattedSpecialPrice' | 'formatterFromPrice' | 'getFormatter'
> &
  Pick<Product, 'from_price'>;

export function spokenPrices(product: Prices, texts: AccessibilityTexts): string {
  if (product.formatterFromPrice() !== '') {
    return texts.fromPrice(product.getFormatter().format(product.from_price));
  }
  const regular = product.formattedRegularPrice();
  const special = product.formattedSpecialPrice();
  return regular === '' ? special : texts.pricePair(regular, special);
}
