import type { EntryFailureReason } from './import_entry';
import type { WallTime } from '../time_zone';

export type ClippingKind = 'highlight' | 'note' | 'bookmark';

/** The second line of a clipping: what it is, where in the book, and when (local time). */
export interface ClippingMetadata {
  kind: ClippingKind;
  /** First and last location, when the line gives one. */
  location: [number, number] | null;
  addedAt: WallTime;
}

const KINDS: Record<string, ClippingKind> = {
  highlight: 'highlight',
  note: 'note',
  bookmark: 'bookmark',
  标注: 'highlight',
  笔记: 'note',
  书签: 'bookmark',
};

const ENGLISH_KIND = /^Your\s+(Highlight|Note|Bookmark)\b/i;
const CHINESE_KIND = /^您在.*的\s*(标注|笔记|书签)$/;
const ADDED = /^(?:Added\s+on|添加于)\s*(.*)$/i;
const LOCATION = /(?:Location|Loc\.|位置)\s*#?\s*(\d+)(?:\s*[-–]\s*(\d+))?/i;

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const TIME = String.raw`(\d{1,2}):(\d{2})(?::(\d{2}))?`;
// Sunday, January 1, 2017 3:23:07 PM
const MONTH_FIRST = new RegExp(
  String.raw`^(?:[A-Za-z]+,?\s+)?([A-Za-z]+)\.?\s+(\d{1,2}),?\s+(\d{4}),?\s+${TIME}\s*([AP]\.?M\.?)?$`,
  'i',
);
// Sunday, 1 January 2017 15:23:07
const DAY_FIRST = new RegExp(
  String.raw`^(?:[A-Za-z]+,?\s+)?(\d{1,2})\s+([A-Za-z]+)\.?\s+(\d{4}),?\s+${TIME}\s*([AP]\.?M\.?)?$`,
  'i',
);
// 2017年1月1日星期日 下午3:23:07, matched by
//   ^(\d{4})\s*年\s*(\d{1,2})\s*月\s*(\d{1,2})\s*日\s*(?:(?:星期|周)[一二三四五六日天])?\s*(上午|下午|中午|晚上|凌晨|早上)?\s*${TIME}$
// written below with \u escapes, which the RegExp reads as the same characters. A raw
// template keeps its text as it is in the bundle, and one character outside ASCII there makes
// the browser hold the whole bundle as two-byte text (twice the memory, a slower load).
const CHINESE = new RegExp(
  String.raw`^(\d{4})\s*\u5e74\s*(\d{1,2})\s*\u6708\s*(\d{1,2})\s*\u65e5\s*(?:(?:\u661f\u671f|\u5468)[\u4e00\u4e8c\u4e09\u56db\u4e94\u516d\u65e5\u5929])?\s*(\u4e0a\u5348|\u4e0b\u5348|\u4e2d\u5348|\u665a\u4e0a|\u51cc\u6668|\u65e9\u4e0a)?\s*${TIME}$`,
);

function monthOf(name: string): number {
  const lower = name.toLowerCase();
  if (lower.length < 3) return 0;
  return MONTHS.findIndex((month) => month.startsWith(lower)) + 1;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 12-hour clocks: morning 12 is 0 h, afternoon 1–11 are 13–23 h. */
function hourOf(hour: number, marker: string | undefined): number | null {
  if (marker === undefined) return hour <= 23 ? hour : null;
  if (hour < 1 || hour > 12) return null;
  const afternoon = /^p/i.test(marker) || ['下午', '晚上'].includes(marker);
  if (marker === '中午') return hour < 11 ? hour + 12 : hour;
  if (afternoon) return hour === 12 ? 12 : hour + 12;
  return hour === 12 ? 0 : hour;
}

function wallTime(
  year: string,
  month: number,
  day: string,
  hour: string,
  minute: string,
  second: string | undefined,
  marker: string | undefined,
): WallTime | null {
  const wall: WallTime = {
    year: Number(year),
    month,
    day: Number(day),
    hour: hourOf(Number(hour), marker) ?? -1,
    minute: Number(minute),
    second: Number(second ?? 0),
  };
  const valid =
    wall.month >= 1 &&
    wall.month <= 12 &&
    wall.day >= 1 &&
    wall.day <= daysIn(wall.year, wall.month) &&
    wall.hour >= 0 &&
    wall.minute <= 59 &&
    wall.second <= 59;
  return valid ? wall : null;
}

export function parseClippingDate(text: string): WallTime | null {
  const value = text.trim();
  let m = MONTH_FIRST.exec(value);
  if (m) return wallTime(m[3], monthOf(m[1]), m[2], m[4], m[5], m[6], m[7]);
  m = DAY_FIRST.exec(value);
  if (m) return wallTime(m[3], monthOf(m[2]), m[1], m[4], m[5], m[6], m[7]);
  m = CHINESE.exec(value);
  if (m) return wallTime(m[1], Number(m[2]), m[3], m[5], m[6], m[7], m[4]);
  return null;
}

/** Old readers shorten the end of a range: "1180-82" is 1180 to 1182. */
function locationRange(first: string, last: string | undefined): [number, number] {
  const start = Number(first);
  if (last === undefined) return [start, start];
  let end = Number(last);
  if (end < start && last.length < first.length) {
    end = Number(first.slice(0, first.length - last.length) + last);
  }
  return [start, Math.max(start, end)];
}

/** The metadata line, or the reason it is not one. */
export function parseClippingMetadata(line: string): ClippingMetadata | EntryFailureReason {
  const text = line.trim();
  if (!text.startsWith('-')) return 'unknownMetadata';
  const parts = text
    .slice(1)
    .split('|')
    .map((part) => part.trim());
  const kindMatch = ENGLISH_KIND.exec(parts[0]) ?? CHINESE_KIND.exec(parts[0]);
  if (!kindMatch) return 'unknownMetadata';
  const kind = KINDS[kindMatch[1].toLowerCase()];
  let addedAt: WallTime | null | undefined;
  let location: [number, number] | null = null;
  for (const part of parts) {
    const added = ADDED.exec(part);
    if (added) {
      addedAt = parseClippingDate(added[1]);
      continue;
    }
    const found = LOCATION.exec(part);
    if (found && location === null) location = locationRange(found[1], found[2]);
  }
  if (addedAt === undefined) return 'unknownMetadata';
  if (addedAt === null) return 'badDate';
  return { kind, location, addedAt };
}
