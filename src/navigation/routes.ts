// The route names and what each route is given, in one place.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ProductJson } from '../models/product';

/** The named routes, and the product page, which is outside the route table. */
export type RootStackParamList = {
  '/loader': undefined;
  '/login': undefined;
  '/help': undefined;
  '/catalog': undefined;
  '/settings': undefined;
  '/feedback': undefined;
  '/menu': undefined;
  /** Opened by the catalogue only; it carries the deal as plain JSON so the state stays serialisable. */
  CatalogProductPage: { product: ProductJson };
};

/** The names in the route table; the product page has none. */
export type RouteName = Exclude<keyof RootStackParamList, 'CatalogProductPage'>;

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
