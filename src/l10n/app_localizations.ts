import type { Texts } from './zh';

/** The app's localized messages: the catalogue of texts; only the title changes with the locale. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly texts: Texts;
  get appTitle(): string {
    return this.texts.appTitle;
  }
}

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** Supported locales, in order: the first one is the fallback. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'zh' }, { languageCode: 'en' }];

// Deprecated ISO 639 codes and the codes that replaced them.
const replacedCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  no: 'nb',
  sh: 'sr',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedCodes[lower] ?? lower;
}

export function localeText(locale: Locale): string {
  return [canonicalLanguageCode(locale.languageCode), locale.scriptCode, locale.countryCode]
    .filter(Boolean)
    .join('_');
}
