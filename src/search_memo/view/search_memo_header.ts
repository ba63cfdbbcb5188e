import { zh } from '@/l10n';

/** The line above the results; the blanks and typographic quotes are part of the text. */
export function searchMemoHeader(keyword: string, count: number): string {
  return zh.search.header(keyword, count);
}
