import { AppLocalizations } from './app_localizations';
import { en } from './en';
import { zh, type Texts } from './zh';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  // The interface stays Chinese; only what has English is replaced.
  readonly texts: Texts = { ...zh, ...en };
}
