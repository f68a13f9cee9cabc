// The text tables are bundled with the app; the bundler has already decoded the JSON.
const bundled: Record<string, unknown> = {
  'assets/locale/localization_nl.json': require('../../assets/locale/localization_nl.json'),
  'assets/locale/localization_en.json': require('../../assets/locale/localization_en.json'),
  'assets/locale/localization_ru.json': require('../../assets/locale/localization_ru.json'),
};

export type JsonAssetLoader = (path: string) => Promise<unknown>;

export const loadBundledJson: JsonAssetLoader = async (path) => {
  if (!(path in bundled)) throw new Error(`Unable to load asset: "${path}"`);
  return bundled[path];
};
