// The screens the start does not draw (the loader and the login screen do). On the web they
// come in one lazy chunk, fetched while the login screen is up (see navigation/screen_table).
export { CatalogLayoutWidget } from './catalog';
export { CatalogProductPage } from './catalog_item';
export { FeedbackLayoutWidget } from './feedback';
export { HelpLayoutWidget } from './help';
export { SettingsLayoutWidget } from './settings';
