import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  get appTitle(): string {
    return 'QuillaryMemo';
  }
}
