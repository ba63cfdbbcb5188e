import { getLocales } from 'expo-localization';

/** A language the user prefers, most preferred first. */
export interface PreferredLocale {
  languageTag: string;
  languageCode: string;
  regionCode: string | null;
}

export function preferredLocales(): PreferredLocale[] {
  return getLocales().map((locale) => ({
    languageTag: locale.languageTag,
    languageCode: locale.languageCode ?? '',
    regionCode: locale.regionCode,
  }));
}
