import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { preferredLocales } from '@/platform/preferred_locales';

import type { AppLocalizations } from './app_localizations';
import { zh, type Texts } from './zh';
import { AppLocalizationsDelegate, resolveLocale } from './lookup_app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** `AppLocalizations.of(context)`: the localizations in force above this screen, or none. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The catalogue of texts in force; the Chinese one where no localizations are above. */
export function useTexts(): Texts {
  return useAppLocalizations()?.texts ?? zh;
}

export function LocalizationsProvider({ children }: { children: ReactNode }) {
  // Read once per render (each call re-reads the platform's list); the tags key the memo.
  const locales = preferredLocales();
  const languageTags = locales.map((l) => l.languageTag).join(',');
  const localizations = useMemo(() => {
    const preferred = locales.map((l) => ({
      languageCode: l.languageCode,
      countryCode: l.regionCode,
    }));
    return new AppLocalizationsDelegate().load(resolveLocale(preferred));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [languageTags]);
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}
