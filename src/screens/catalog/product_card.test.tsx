import { screen } from '@testing-library/react-native';

import { Product } from '../../models/product';
import { renderWithProviders } from '../../test/test_utils';
import { ProductCard } from './product_card';

function dealTitled(title: string): Product {
  return Product.fromJson({
    id: 'long',
    is_active: true,
    is_free_delivery: false,
    title,
    regular_price: 20,
    special_price: 15,
    from_price: 0,
    delivery_info: null,
    url: null,
    picture: null,
    gallery: [],
    short_description: null,
    full_description: null,
  });
}

describe('a card with a title far longer than three lines', () => {
  test('lays out only what three lines of its width can show, and names no more', async () => {
    const title = 'W'.repeat(1_000_000);
    await renderWithProviders(
      <ProductCard product={dealTitled(title)} width={180} height={300} onOpen={() => {}} />,
    );
    const card = screen.getByTestId('catalog-card-long');
    const shown = screen.getByText(/^W+$/, { includeHiddenElements: true });
    const text = String(shown.props.children);
    // Three lines of 180 px hold at most 540 characters of 1 px; one more keeps the ellipsis.
    expect(text).toBe(`${'W'.repeat(541)} `);
    expect(shown.props.numberOfLines).toBe(3);
    expect(card.props.accessibilityLabel).toBe(`${'W'.repeat(541)}, was €20.00, nu €15.00`);
  });

  test('a title that fits is shown whole', async () => {
    await renderWithProviders(
      <ProductCard
        product={dealTitled('Koffiemachine')}
        width={180}
        height={300}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByText('Koffiemachine ', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
