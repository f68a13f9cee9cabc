// Native: every screen is in the one Hermes bundle, so there is nothing to fetch ahead.
import * as laterModule from './later';

type Later = typeof laterModule;
export type LaterScreenName = keyof Later;

const later: Later = laterModule;

/** The screen of that name from the later screens. */
export function laterScreen<Name extends LaterScreenName>(name: Name): Later[Name] {
  return later[name];
}

/** Rendered while the login screen is up; fetches the other screens' code ahead. */
export function PreloadLaterScreens() {
  return null;
}
