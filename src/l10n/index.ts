export { AppLocalizations, supportedLocales } from './app_localizations';
export type { Locale } from './app_localizations';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsZh } from './app_localizations_zh';
export {
  AppLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLocale,
} from './lookup_app_localizations';
export { LocalizationsProvider, useAppLocalizations, useTexts } from './localizations_provider';
export { zh } from './zh';
export type { Texts } from './zh';
