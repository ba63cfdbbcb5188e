/*
 * Checks the comparison against near misses of one secret. Cases of equal length depend on the
 * character loop, while the longer one is caught by its length alone.
 */
import { sameSecret } from '../secrets';

describe('sameSecret', () => {
  const secret = 'qmFeedLocalDevToken2026A';

  it.each([
    ['the secret itself', secret, true],
    ['one character off at the end', `${secret.slice(0, -1)}B`, false],
    ['one character off at the start', `x${secret.slice(1)}`, false],
    ['a prefix of it', secret.slice(0, 10), false],
    ['it with more after', `${secret}A`, false],
    ['nothing', '', false],
    ['the same letters as other characters', secret.toLowerCase(), false],
  ])('%s', (_name, given, same) => {
    expect(sameSecret(given, secret)).toBe(same);
  });

  it('tells a missing NUL from a present one', () => {
    // NaN and NUL both count as 0 under ^, so only the lengths, 2 and 3, tell these apart.
    expect(sameSecret('ab', 'ab\0')).toBe(false);
    expect(sameSecret('ab\0', 'ab')).toBe(false);
    expect(sameSecret('', '')).toBe(true);
  });
});
