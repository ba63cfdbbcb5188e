/*
 * Checks that validateSettings returns good settings unchanged and otherwise throws an error
 * naming the setting at fault in double quotes. Plain http passes here only for loopback hosts,
 * and a trailing slash or path is refused.
 */
import { validateSettings } from '@/settings';

const token = 'abcdefghijklmnopqrstuvwx';

describe('settings', () => {
  it.each([
    'https://memo.example.com',
    'https://memo.example.com:8443',
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
  ])('accepts %s', (baseUrl) => {
    expect(validateSettings({ baseUrl, feedToken: token })).toEqual({ baseUrl, feedToken: token });
  });

  it.each([
    ['http://memo.example.com', 'baseUrl'],
    ['https://memo.example.com/', 'baseUrl'],
    ['https://memo.example.com/api', 'baseUrl'],
    ['ftp://127.0.0.1', 'baseUrl'],
    ['not a url', 'baseUrl'],
  ])('refuses the base URL %s', (baseUrl, setting) => {
    expect(() => validateSettings({ baseUrl, feedToken: token })).toThrow(`"${setting}"`);
  });

  // The accepted token has 24 letters; these are too short, one character too long, 24 characters
  // with a "!", and absent.
  it.each(['short', `${token}x`, 'abcdefghijklmnopqrstuvw!', undefined])(
    'refuses the feed token %s without showing it',
    (feedToken) => {
      let message = '';
      try {
        validateSettings({ baseUrl: 'https://a.example', feedToken });
      } catch (error) {
        message = (error as Error).message;
      }
      // If nothing is thrown, message stays empty and this assertion fails.
      expect(message).toContain('"feedToken"');
      if (feedToken) expect(message).not.toContain(feedToken);
    },
  );
});
