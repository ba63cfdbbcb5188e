import {
  BookEndpointMissingException,
  BookFormData,
  DuplicateMemoToAddException,
  FailedHttpRequestException,
  ImportedMemoFormData,
  InvalidApiTokenException,
} from '@quillary/server-memos-api';
import { bookKey } from '../keys';
import type { CancelSignal, NotesClient } from '../notes_client';
import { forEachLimited } from '../pool';
import type { EntryFailure, EntryFailureReason } from './import_entry';
import type { ImportPlan } from './import_plan';

/** Requests in flight at most. */
export const IMPORT_CONCURRENCY = 4;

export interface ImportProgress {
  /** Memos answered so far (added, duplicate or failed). */
  done: number;
  /** Memos to send. */
  total: number;
}

export interface ImportSummary {
  added: number;
  /** Duplicates: known before sending, and those the service answered as duplicates. */
  skipped: number;
  /** Entries of the file that could not be read and memos that could not be added, by number. */
  failed: EntryFailure[];
  /** Stopped before every memo was sent; what was sent stays. */
  cancelled: boolean;
}

export interface ImportOptions {
  onProgress?: (progress: ImportProgress) => void;
  signal?: CancelSignal;
}

function reasonOf(error: unknown): EntryFailureReason {
  if (error instanceof BookEndpointMissingException) return 'bookEndpointMissing';
  if (error instanceof InvalidApiTokenException) return 'notSignedIn';
  if (error instanceof FailedHttpRequestException) return 'refused';
  return 'sendFailed';
}

/**
 * Makes the books the shelf lacks, then posts the memos with at most four requests in flight.
 * A memo whose book could not be made fails with the book's reason.
 */
export async function runImport(
  plan: ImportPlan,
  client: NotesClient,
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const { onProgress, signal } = options;
  const slugs = new Map(plan.shelf);
  const bookFailures = new Map<string, EntryFailureReason>();
  await forEachLimited(
    plan.missingBooks,
    IMPORT_CONCURRENCY,
    async (book) => {
      const key = bookKey(book.title, book.author);
      try {
        slugs.set(key, (await client.storeBook(new BookFormData(book.title, book.author))).slug);
      } catch (error) {
        bookFailures.set(
          key,
          error instanceof BookEndpointMissingException ? 'bookEndpointMissing' : 'bookNotCreated',
        );
      }
    },
    signal,
  );

  const summary: ImportSummary = {
    added: 0,
    skipped: plan.duplicateCount,
    failed: [...plan.failures],
    cancelled: false,
  };
  const total = plan.toSend.length;
  let done = 0;
  onProgress?.({ done, total });
  await forEachLimited(
    plan.toSend,
    IMPORT_CONCURRENCY,
    async (entry) => {
      const key = bookKey(entry.title, entry.author);
      const slug = slugs.get(key);
      if (slug === undefined) {
        // Not made because the import was cancelled first: the memo is simply not sent.
        if (!bookFailures.has(key)) return;
        summary.failed.push({
          number: entry.number,
          reason: bookFailures.get(key) as EntryFailureReason,
        });
      } else {
        try {
          await client.storeImportedMemo(
            new ImportedMemoFormData(slug, entry.content, entry.addedAt),
          );
          summary.added += 1;
        } catch (error) {
          if (error instanceof DuplicateMemoToAddException) summary.skipped += 1;
          else summary.failed.push({ number: entry.number, reason: reasonOf(error) });
        }
      }
      done += 1;
      onProgress?.({ done, total });
    },
    signal,
  );
  summary.failed.sort((a, b) => a.number - b.number);
  summary.cancelled = done < total;
  return summary;
}
