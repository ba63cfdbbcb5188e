import { AppLocalizations } from './app_localizations';

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh';
  get appTitle(): string {
    return '摘川';
  }
}
