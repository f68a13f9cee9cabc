import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { canonicalLanguage, type AppLocale } from './locale_matching';
import { loadBundledJson, type JsonAssetLoader } from './text_assets';

export const localizationKeys = [
  'catalog_go_to_website',
  'catalog_list_empty_catalog',
  'catalog_loading_catalog',
  'feedback_email',
  'feedback_error_empty_email',
  'feedback_error_empty_message',
  'feedback_error_empty_name',
  'feedback_error_invalid_email',
  'feedback_layout_title',
  'feedback_message',
  'feedback_name',
  'feedback_order_number',
  'feedback_server_error',
  'feedback_successfully_sent',
  'general_no_internet_connection',
  'help_layout_title',
  'login_error_invalid_credentials',
  'login_error_required_credentials',
  'login_help',
  'login_login',
  'login_password',
  'login_username',
  'logout_confirmation_cancel',
  'logout_confirmation_logout',
  'logout_confirmation_message',
  'logout_confirmation_title',
] as const;

export type LocalizationKey = (typeof localizationKeys)[number];

export function textTablePath(locale: AppLocale): string {
  return `assets/locale/localization_${canonicalLanguage(locale.languageCode)}.json`;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class AppLocalizations {
  private readonly table = new Map<string, string>();

  constructor(
    readonly locale: AppLocale,
    private readonly loadAsset: JsonAssetLoader = loadBundledJson,
  ) {}

  async load(): Promise<void> {
    const json = await this.loadAsset(textTablePath(this.locale));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`${textTablePath(this.locale)} does not hold a JSON object`);
    }
    for (const [key, value] of Object.entries(json)) this.table.set(key, asText(value));
  }

  /** The text under the key, or undefined when the table lacks it. */
  translate(key: LocalizationKey): string | undefined {
    return this.table.get(key);
  }
}

class _AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return ['en', 'nl', 'ru'].includes(canonicalLanguage(locale.languageCode));
  }

  async load(locale: AppLocale, loadAsset?: JsonAssetLoader): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, loadAsset);
    await localizations.load();
    return localizations;
  }

  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The texts of the locale in force, for the screen being drawn. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useAppLocalizations needs a LocalizationsProvider');
  return localizations;
}

/** A translation, or "" where a table lacks the key, so screens never show a key. */
export function useTranslate(): (key: LocalizationKey) => string {
  const localizations = useAppLocalizations();
  return (key) => localizations.translate(key) ?? '';
}

interface ProviderProps {
  locale: AppLocale;
  children: ReactNode;
  loadAsset?: JsonAssetLoader;
  /** Shown while the table loads. */
  fallback?: ReactNode;
}

/** Loads the table of the given locale, and again whenever the locale changes. */
export function LocalizationsProvider({
  locale,
  children,
  loadAsset,
  fallback = null,
}: ProviderProps) {
  const { languageCode, countryCode } = locale;
  const [state, setState] = useState<AppLocalizations | null>(null);
  const [error, setError] = useState<unknown>(null);

  useEffect(() => {
    let current = true;
    appLocalizationsDelegate.load({ languageCode, countryCode }, loadAsset).then(
      (value) => current && setState(value),
      (reason: unknown) => current && setError(reason),
    );
    return () => {
      current = false;
    };
  }, [languageCode, countryCode, loadAsset]);

  if (error) throw error;
  if (!state) return <>{fallback}</>;
  return <LocalizationsContext.Provider value={state}>{children}</LocalizationsContext.Provider>;
}
