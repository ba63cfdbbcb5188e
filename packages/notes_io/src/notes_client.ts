import type { Book, BookFormData, ImportedMemoFormData, Memo } from '@quillary/server-memos-api';

/** The client operations that read the shelf and every memo; a ServerMemosApi is one. */
export interface NotesReader {
  fetchAllMyBooks(): Promise<Book[]>;
  /** One page of up to EXPORT_PAGE_SIZE memos from `start`, newest first. */
  fetchMyMemosForExport(start: number): Promise<Memo[]>;
}

/** What an import needs besides reading: make a book, post a memo with its date. */
export interface NotesClient extends NotesReader {
  storeBook(form: BookFormData): Promise<Book>;
  storeImportedMemo(form: ImportedMemoFormData): Promise<Memo>;
}

/** Asked between requests; an AbortSignal is one. */
export interface CancelSignal {
  readonly aborted: boolean;
}
