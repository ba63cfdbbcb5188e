import { AppLocalizations } from './app_localizations';
import { zh, type Texts } from './zh';

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh';
  readonly texts: Texts = zh;
}
