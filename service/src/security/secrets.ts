import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** An access token as handed to the client; only its hash is ever stored. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether `given` is `expected`, in a time that does not depend on where they differ: every
 * character of `expected` is looked at whatever `given` holds. Plain JS, as a digest per request
 * through OpenSSL cost the public feed about a tenth of its throughput.
 */
export function sameSecret(given: string, expected: string): boolean {
  let difference = given.length ^ expected.length;
  for (let i = 0; i < expected.length; i++) {
    // Past the end of `given`, charCodeAt is NaN, which ^ makes 0; the lengths differ then.
    difference |= expected.charCodeAt(i) ^ given.charCodeAt(i);
  }
  return difference === 0;
}

export function newOneTimeCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const SLUG_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';

/** Ten characters of a 32-letter alphabet: short, unguessable enough, and safe in paths. */
export function newSlug(): string {
  const bytes = randomBytes(10);
  let slug = '';
  for (const byte of bytes) slug += SLUG_ALPHABET[byte % SLUG_ALPHABET.length];
  return slug;
}
