import {
  AppLocalizationsDelegate,
  AppLocalizationsZh,
  lookupAppLocalizations,
  resolveLocale,
} from '..';

describe('title by locale', () => {
  it.each([
    [[{ languageCode: 'en', countryCode: 'US' }], 'QuillaryMemo'],
    [[{ languageCode: 'en', countryCode: 'IN' }], 'QuillaryMemo'],
    [[{ languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }], '摘川'],
    [[{ languageCode: 'zh', countryCode: 'CN' }], '摘川'],
    [[{ languageCode: 'fr', countryCode: 'FR' }], '摘川'],
    [[{ languageCode: 'de' }, { languageCode: 'en' }], 'QuillaryMemo'],
    [[], '摘川'],
  ])('%j -> %s', (preferred, title) => {
    const delegate = new AppLocalizationsDelegate();
    expect(delegate.load(resolveLocale(preferred)).appTitle).toBe(title);
  });
});

it('looks up by canonical language code and refuses others', () => {
  expect(lookupAppLocalizations({ languageCode: 'ZH' })).toBeInstanceOf(AppLocalizationsZh);
  expect(new AppLocalizationsDelegate().isSupported({ languageCode: 'iw' })).toBe(false);
  expect(() => lookupAppLocalizations({ languageCode: 'iw', countryCode: 'IL' })).toThrow(
    /^AppLocalizations.delegate failed to load unsupported locale "he_IL"\. /,
  );
});
