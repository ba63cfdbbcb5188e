import { fileTexts } from '../texts';
import type { TimeZone } from '../time_zone';
import { localDate } from '../time_zone';
import { groupByBook, type ExportData } from './export_data';

/** A notebook page: one section per book that has memos, each memo quoted with its date. */
export function toMarkdown(data: ExportData, zone: TimeZone): string {
  const lines = [fileTexts.markdownHeading, ''];
  for (const group of groupByBook(data.memos)) {
    lines.push(`## 《${group.title}》${group.author ?? ''}`, '');
    for (const memo of group.memos) {
      for (const line of memo.content.split(/\r\n|\r|\n/)) lines.push(`> ${line}`);
      lines.push('', `— ${localDate(memo.added_at, zone)}`, '');
    }
  }
  return `${lines.join('\n')}\n`;
}
