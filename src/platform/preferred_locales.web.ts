import type { PreferredLocale } from './preferred_locales';

// expo-localization's web list also formats a number in every listed locale to find its
// separators, which loads the engine's locale data: tens of milliseconds on the page's thread at
// each start, for the two fields read here.
export function preferredLocales(): PreferredLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
  return tags.map((languageTag) => {
    let locale: Intl.Locale | null = null;
    try {
      locale = new Intl.Locale(languageTag);
    } catch {
      // A tag the engine cannot read still names its language before the first dash.
    }
    return {
      languageTag,
      languageCode: locale?.language ?? languageTag.split('-')[0],
      regionCode: locale?.region ?? null,
    };
  });
}
