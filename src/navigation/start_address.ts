// Where the start-up check hands over to: a reload of a screen the person may see opens it again.
export interface StartScreens {
  /** Opened as the only screen. */
  only: '/catalog' | '/login';
  /** Opened on top of it. */
  onTop?: '/settings' | '/feedback' | '/help';
  /** The id of a deal the catalogue opens once its deals have loaded, if it has one by that id. */
  product?: string;
}

/** The screens after the start-up check, for the address the page was loaded at (if any). */
export function screensAfterStart(address: string | null, signedIn: boolean): StartScreens {
  const only = signedIn ? '/catalog' : '/login';
  if (address === null) return { only };
  const base = 'http://app.invalid';
  const url = new URL(address, base);
  // A path that reads as another host ("//host/help") names no screen of this app.
  if (url.origin !== base) return { only };
  const path = url.pathname.replace(/\/+$/, '');
  if (path === '/help') return { only, onTop: '/help' };
  if (!signedIn) return { only };
  if (path === '/settings' || path === '/feedback') return { only, onTop: path };
  const product = url.searchParams.get('product');
  if (path === '/catalog/item' && product) return { only, product };
  return { only };
}

let startProduct: string | null = null;

/** Hands a deal's id to the next catalogue shown. */
export function setStartProduct(id: string | null): void {
  startProduct = id;
}

/** The deal's id handed on, left for the catalogue that takes it. */
export function peekStartProduct(): string | null {
  return startProduct;
}

/** The deal's id for this catalogue to open, once; null for every later one. */
export function takeStartProduct(): string | null {
  const id = startProduct;
  startProduct = null;
  return id;
}
