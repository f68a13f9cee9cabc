// Native: every screen is in the one Hermes bundle, so there is nothing to fetch ahead.
export {
  CatalogLayoutWidget,
  CatalogProductPage,
  FeedbackLayoutWidget,
  HelpLayoutWidget,
  SettingsLayoutWidget,
} from './later';

/** Rendered while the login screen is up; fetches the other screens' code ahead. */
export function PreloadLaterScreens() {
  return null;
}
