import type { DBCache, ListHead } from '@quillary/db-cache';
import {
  BOOK_PAGE_SIZE as BOOK_PAGE,
  BookNotFoundException,
  MEMO_PAGE_SIZE as MEMO_PAGE,
  DateTime,
  isTransportError,
  type Book,
  type BookFormData,
  type Memo,
  type MemoFormData,
  type ServerMemosApi,
} from '@quillary/server-memos-api';
import { FavoriteNotDeletedException } from './favorite_not_deleted_exception';
import { MemoChanges } from './memo_changes';

/** The service operations of notes in and out. */
export type NotesService = Pick<
  ServerMemosApi,
  'fetchAllMyBooks' | 'fetchMyMemosForExport' | 'storeBook' | 'storeImportedMemo'
>;

/** Memos, books and favourites: served from the cache, fetched only for what it lacks. */
export class MemosRepository {
  /** Announces every memo, favourite and book change made through this repository. */
  readonly changes = new MemoChanges();

  constructor(
    readonly serverMemosApi: ServerMemosApi,
    readonly dbCache: DBCache,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  // ----- paged lists: one page is fetched only when the cache holds fewer than start + page -----

  /** `onHead`: shows the start of a long cached list while the rest is read (see `ListHead`). */
  async loadMemos(start: number, onHead?: ListHead): Promise<Memo[]> {
    const count = await this.dbCache.communityMemosCount();
    const slugs = await this.dbCache.communityMemosSlugs();
    if (count < start + MEMO_PAGE) {
      await this.fillUnlessCached(count, start, this.serverMemosApi.fetchMemos(slugs), (m) =>
        this.dbCache.insertCommunity(m),
      );
    }
    return this.dbCache.communityMemos(onHead);
  }

  /** Fetches before clearing, so a failed refresh keeps the old feed. */
  async refreshMemos(): Promise<Memo[]> {
    const page = await this.serverMemosApi.fetchMemos([]);
    await this.dbCache.clear('community');
    await this.each(page, (m) => this.dbCache.insertCommunity(m));
    return page;
  }

  async loadMyMemos(start: number, onHead?: ListHead): Promise<Memo[]> {
    const count = await this.dbCache.myMemosCount();
    if (count < start + MEMO_PAGE) {
      await this.fillUnlessCached(count, start, this.serverMemosApi.fetchMyMemos(start), (m) =>
        this.dbCache.insertMemos(m),
      );
    }
    return this.dbCache.myMemos(onHead);
  }

  async refreshMyMemos(): Promise<Memo[]> {
    const page = await this.serverMemosApi.fetchMyMemos(0);
    await this.dbCache.clear('memos');
    await this.each(page, (m) => this.dbCache.insertMemos(m));
    return page;
  }

  async loadMyBooks(start: number): Promise<Book[]> {
    const count = await this.dbCache.booksCount();
    if (count < start + BOOK_PAGE) {
      await this.fillUnlessCached(count, start, this.serverMemosApi.fetchMyBooks(start), (b) =>
        this.dbCache.insertBook(b),
      );
    }
    return this.dbCache.books();
  }

  /**
   * The shelf's book with this slug, paging the shelf into the cache until it is there (a book
   * page reads its book from the cache); null once the shelf ends without it.
   */
  async findMyBook(bookSlug: string): Promise<Book | null> {
    for (;;) {
      const cached = await this.dbCache.findBookBySlug(bookSlug);
      if (cached !== null) return cached;
      const held = await this.dbCache.booksCount();
      const books = await this.loadMyBooks(held);
      if (books.length < held + BOOK_PAGE) return this.dbCache.findBookBySlug(bookSlug);
    }
  }

  /** Raises `BookNotFoundException`, without a request, for a book that is not cached. */
  async loadMemosOfMyBook(bookSlug: string, start: number): Promise<Memo[]> {
    const book = await this.dbCache.findBookBySlug(bookSlug);
    if (book === null) throw new BookNotFoundException();
    const count = await this.dbCache.findMemosOfBookCount(book);
    if (count < start + MEMO_PAGE) {
      const page = this.serverMemosApi.fetchMemosOfMyBook(bookSlug, start);
      await this.fillUnlessCached(count, start, page, (m) => this.dbCache.insertMemos(m));
    }
    return this.dbCache.findMemosOfBook(book);
  }

  // ----- whole lists: fetched only while their table is empty -----

  async loadFavorites(): Promise<Memo[]> {
    if ((await this.dbCache.favoritesCount()) === 0) {
      await this.each(await this.serverMemosApi.fetchFavorites(), (m) =>
        this.dbCache.insertFavorites(m),
      );
    }
    return this.dbCache.favorites();
  }

  async loadAllMyBooks(): Promise<Book[]> {
    if ((await this.dbCache.allBooksCount()) === 0) {
      await this.each(await this.serverMemosApi.fetchAllMyBooks(), (b) =>
        this.dbCache.insertBookToAll(b),
      );
    }
    return this.dbCache.allBooks();
  }

  /** The books as cached now, without asking the service. */
  cachedMyBooks(): Promise<Book[]> {
    return this.dbCache.books();
  }

  // ----- the user's shelf -----

  /**
   * A new book (or the one already on the shelf with that title and author). It goes on the shelf
   * at once; the whole list takes it only when that list is cached, since an empty one is fetched
   * whole on its next load.
   */
  async storeBook(form: BookFormData): Promise<Book> {
    const book = await this.serverMemosApi.storeBook(form);
    await this.dbCache.insertBook(book);
    if ((await this.dbCache.allBooksCount()) > 0) await this.dbCache.insertBookToAll(book);
    this.changes.emit({ kind: 'bookChanged', book });
    return book;
  }

  /** The renamed book; every cached memo of it takes the new title and author. */
  async updateBook(slug: string, form: BookFormData): Promise<Book> {
    const book = await this.serverMemosApi.updateBook(slug, form);
    await this.dbCache.renameBook(book);
    this.changes.emit({ kind: 'bookChanged', book });
    return book;
  }

  /** True when the service confirmed; a book with memos raises `BookNotEmptyException`. */
  async deleteBook(book: Book): Promise<boolean> {
    const deleted = await this.serverMemosApi.deleteBook(book.slug);
    if (deleted) {
      await this.dbCache.deleteBook(book);
      this.changes.emit({ kind: 'bookChanged', book });
    }
    return deleted;
  }

  // ----- favourites -----

  /**
   * True when the memo is a favourite after the call. A new favourite is cached (stamped with the
   * current time) only when the favourites are cached already; otherwise the
   * next `loadFavorites` fetches them whole.
   */
  async toogleFavoriteState(memo: Memo): Promise<boolean> {
    const favorite = await this.serverMemosApi.toogleFavoriteState(memo);
    const count = await this.dbCache.favoritesCount();
    if (!favorite) {
      await this.dbCache.deleteFavorite(memo);
    } else if (count > 0) {
      await this.dbCache.insertFavorites(memo.copyWith({ favorited_at: this.now() }));
    }
    this.changes.emit({ kind: 'favoriteChanged', memo, favorite });
    return favorite;
  }

  /** Raises `FavoriteNotDeletedException`, cache untouched, when the toggle made it a favourite. */
  async removeFavorite(memo: Memo): Promise<Memo[]> {
    if (await this.serverMemosApi.toogleFavoriteState(memo)) {
      throw new FavoriteNotDeletedException();
    }
    await this.dbCache.deleteFavorite(memo);
    this.changes.emit({ kind: 'favoriteChanged', memo, favorite: false });
    return this.dbCache.favorites();
  }

  checkFavoriteState(memo: Memo): Promise<boolean> {
    return this.serverMemosApi.checkFavoriteState(memo);
  }

  // ----- single memos -----

  /** The cached memos of the user, whether or not the service confirmed the deletion. */
  async deleteMyMemo(memo: Memo): Promise<Memo[]> {
    if (await this.serverMemosApi.deleteMyMemo(memo)) {
      await this.dbCache.delete(memo);
      this.changes.emit({ kind: 'memoDeleted', memo });
    }
    return this.dbCache.myMemos();
  }

  /** Cached only beside other cached memos; an empty cache is filled by the next `loadMyMemos`. */
  async storeMemo(form: MemoFormData): Promise<void> {
    const memo = await this.serverMemosApi.storeMemo(form);
    const cached = await this.dbCache.myMemos();
    if (cached.length > 0) await this.dbCache.insertMemos(memo);
    this.changes.emit({ kind: 'memoAdded', memo });
  }

  async updateMemo(memo: Memo): Promise<void> {
    await this.serverMemosApi.updateMemo(memo);
    await this.dbCache.update(memo);
    this.changes.emit({ kind: 'memoUpdated', memo });
  }

  /** Search results are never cached. */
  searchMyMemos(keyword: string): Promise<Memo[]> {
    return this.serverMemosApi.searchMyMemos(keyword);
  }

  // ----- notes in and out -----

  /**
   * The service operations an export reads and an import sends through, uncached: an import
   * ends with `notesImported`.
   */
  get notesClient(): NotesService {
    return this.serverMemosApi;
  }

  /**
   * What the cache holds of the user, for an export without the service: every cached memo and
   * the shelf of the my-books list (the add screen's list may still hold an earlier account's).
   */
  async cachedNotes(): Promise<{ books: Book[]; memos: Memo[] }> {
    return { books: await this.dbCache.books(), memos: await this.dbCache.myMemos() };
  }

  /**
   * An import wrote memos and books to the service past the cache: the user's memos and both
   * book lists are dropped, so that each list refills from the service, and the lists are told.
   */
  async notesImported(): Promise<void> {
    for (const table of ['memos', 'books', 'books_all'] as const) await this.dbCache.clear(table);
    this.changes.emit({ kind: 'notesImported' });
  }

  /**
   * Caches a fetched page. When the service cannot be reached but the cache holds rows not yet
   * shown, those are served instead, so what was cached stays readable offline.
   */
  private async fillUnlessCached<T>(
    count: number,
    start: number,
    page: Promise<T[]>,
    insert: (item: T) => Promise<void>,
  ): Promise<void> {
    this.dbCache.awaitingPage();
    let items: T[];
    try {
      items = await page;
    } catch (error) {
      if (isTransportError(error) && count > start) return;
      throw error;
    }
    await this.each(items, insert);
  }

  // One statement at a time, in the page's order.
  private async each<T>(items: readonly T[], insert: (item: T) => Promise<void>): Promise<void> {
    for (const item of items) await insert(item);
  }
}
