import { DateTime } from '../date_time';
import { Book } from '../models/book';
import { Memo } from '../models/memo';
import { parseBooks, parseMemos } from '../models/support';

// Records cross the worker boundary as structured-clone data (class prototypes do not survive),
// and are rebuilt on the caller's side without decoding any JSON there.

export type ListKind = 'memos' | 'books';

export interface ParseRequest {
  kind: ListKind;
  body: string;
}

type WireDate = [bigint, boolean] | null;
type WireRecord = Record<string, unknown>;

export type ParseReply =
  { ok: true; records: WireRecord[] } | { ok: false; name: string; message: string };

function dateOut(value: DateTime | null): WireDate {
  return value === null ? null : [value.microsecondsSinceEpoch, value.isUtc];
}

function dateIn(value: unknown): DateTime | null {
  const wire = value as WireDate;
  return wire === null ? null : DateTime.fromMicrosecondsSinceEpoch(wire[0], wire[1]);
}

function recordOut(record: Memo | Book): WireRecord {
  const fields: WireRecord = { ...record };
  for (const key of ['added_at', 'favorited_at']) {
    if (key in fields) fields[key] = dateOut(fields[key] as DateTime | null);
  }
  return fields;
}

/** Runs inside a worker: parses the body and answers with data or with the error's name and message. */
export function handleParseRequest({ kind, body }: ParseRequest): ParseReply {
  try {
    const records = kind === 'memos' ? parseMemos(body) : parseBooks(body);
    return { ok: true, records: records.map(recordOut) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: e.name, message: e.message };
  }
}

/** Runs on the caller's side: the records, or the worker's error raised again with its message. */
export function unpackReply(kind: 'memos', reply: ParseReply): Memo[];
export function unpackReply(kind: 'books', reply: ParseReply): Book[];
export function unpackReply(kind: ListKind, reply: ParseReply): Memo[] | Book[];
export function unpackReply(kind: ListKind, reply: ParseReply): Memo[] | Book[] {
  if (!reply.ok) {
    const error = new Error(reply.message);
    if (reply.name !== 'Error') error.name = reply.name;
    throw error;
  }
  if (kind === 'memos') {
    return reply.records.map(
      (r) =>
        new Memo({
          ...(r as unknown as Memo),
          added_at: dateIn(r.added_at) as DateTime,
          favorited_at: dateIn(r.favorited_at),
        }),
    );
  }
  return reply.records.map(
    (r) => new Book({ ...(r as unknown as Book), added_at: dateIn(r.added_at) }),
  );
}

/** A reply cut into pieces, so the receiving thread rebuilds records in short tasks. */
export type ReplyPiece = { reply: ParseReply; last: boolean };

export function* replyPieces(reply: ParseReply, size: number): Generator<ReplyPiece> {
  if (!reply.ok || reply.records.length <= size) {
    yield { reply, last: true };
    return;
  }
  for (let i = 0; i < reply.records.length; i += size) {
    yield {
      reply: { ok: true, records: reply.records.slice(i, i + size) },
      last: i + size >= reply.records.length,
    };
  }
}
