const MAX_EMAIL_LENGTH = 254;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// Labels without dots or blanks between dots, at least two of them.
const DOTTED_DOMAIN = /^[^.\s]+(\.[^.\s]+)+$/;

/**
 * The address as the account keeps it: trimmed, its domain in lower case; null when it cannot
 * be an address. Accounts compare addresses without regard to case.
 */
export function normalizeEmail(raw: string): string | null {
  const email = raw.trim();
  if (email.length > MAX_EMAIL_LENGTH || CONTROL.test(email)) return null;
  const parts = email.split('@');
  if (parts.length !== 2 || parts[0] === '') return null;
  const domain = parts[1].toLowerCase();
  if (!DOTTED_DOMAIN.test(domain) && domain !== 'localhost' && domain !== 'local') return null;
  return `${parts[0]}@${domain}`;
}

/** One key per account, however the address's case is written. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}
