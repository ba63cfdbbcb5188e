import {
  canonicalLanguageCode,
  localeText,
  supportedLocales,
  type AppLocalizations,
  type Locale,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/** Loads the localizations for the app frame. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return supportedLocales.some(
      (s) => s.languageCode === canonicalLanguageCode(locale.languageCode),
    );
  }

  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The first preferred locale the app supports, else the first supported one (zh). */
export function resolveLocale(preferred: readonly Locale[]): Locale {
  const delegate = new AppLocalizationsDelegate();
  const match = preferred.find((l) => delegate.isSupported(l));
  return match ? { languageCode: canonicalLanguageCode(match.languageCode) } : supportedLocales[0];
}
