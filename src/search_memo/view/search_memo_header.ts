/** The line above the results; the blanks and typographic quotes are part of the text. */
export function searchMemoHeader(keyword: string, count: number): string {
  return count === 0
    ? `很遗憾没有搜到关键词为 “${keyword}” 的书摘。:( `
    : `查找到 ${count} 篇与关键词 “${keyword}” 有关的书摘:`;
}
