// The screens the start does not draw (the loader and the login screen do). On the web they
// come in one lazy chunk, fetched while the login screen is up (see later_screens.web.tsx).
export { CatalogLayoutWidget } from '../screens/catalog';
export { CatalogProductPage } from '../screens/catalog_item';
export { FeedbackLayoutWidget } from '../screens/feedback';
export { HelpLayoutWidget } from '../screens/help';
export { SettingsLayoutWidget } from '../screens/settings';
