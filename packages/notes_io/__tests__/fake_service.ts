import { TestServer, type RecordedRequest, type Reply } from '@quillary/test-support';
import {
  createHttpClient,
  Device,
  parseBooks,
  parseMemos,
  ServerMemosApi,
} from '@quillary/server-memos-api';

interface StoredBook {
  id: number;
  slug: string;
  title: string;
  author: string | null;
  added_at: string;
}

interface StoredMemo {
  id: number;
  slug: string;
  content: string;
  hot: number;
  book_slug: string;
  book_title: string;
  book_author: string | null;
  added_at: string;
  favorited_at: null;
}

const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=UTF-8' },
  body: JSON.stringify(body),
});
const empty = (status: number): Reply => ({ status, headers: {}, body: '' });

/**
 * The memo and book endpoints an import and an export use, on a real node:http server:
 * the shelf, paged memos (newest first, at most 100 a page), a new book (200 for one already
 * there), a new memo with its date (an empty answer for a duplicate).
 */
export class FakeMemoService {
  readonly server: TestServer;
  readonly books: StoredBook[] = [];
  readonly memos: StoredMemo[] = [];
  /** The service of before the book endpoints: POST /api/books/my answers this. */
  bookEndpointStatus: number | null = null;
  /** Memos whose content holds this are refused with 500. */
  refuse = 'REFUSE';
  /** How long each memo post takes, so that requests overlap. */
  delayMs = 5;
  inFlight = 0;
  maxInFlight = 0;
  /** Called as each memo post arrives. */
  onMemoPost: (count: number) => void = () => undefined;
  private memoPosts = 0;

  constructor() {
    this.server = new TestServer((request) => this.answer(request));
  }

  async start(): Promise<this> {
    await this.server.start();
    return this;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  api(): ServerMemosApi {
    return new ServerMemosApi({
      client: createHttpClient(),
      baseUrl: this.server.url,
      feedToken: 'qmFeedTestToken2026AbCdE',
      device: new Device(async () => null),
      accessToken: 'token',
      // The real parsers, on this thread: these tests are about the requests.
      parser: {
        parseMemos: async (body) => parseMemos(body),
        parseBooks: async (body) => parseBooks(body),
      },
    });
  }

  addBook(title: string, author: string | null): StoredBook {
    const id = this.books.length + 1;
    const book = { id, slug: `b${id}`, title, author, added_at: '2024-01-01T00:00:00.000Z' };
    this.books.push(book);
    return book;
  }

  addMemo(book: StoredBook, content: string, addedAt = '2024-01-02T00:00:00.000Z'): StoredMemo {
    const id = this.memos.length + 1;
    const memo: StoredMemo = {
      id,
      slug: `m${id}`,
      content,
      hot: 0,
      book_slug: book.slug,
      book_title: book.title,
      book_author: book.author,
      added_at: addedAt,
      favorited_at: null,
    };
    this.memos.push(memo);
    return memo;
  }

  requests(method: string, path: string): RecordedRequest[] {
    return this.server.requests.filter((r) => r.method === method && r.path === path);
  }

  private async answer(request: RecordedRequest): Promise<Reply> {
    if (request.headers.authorization !== 'Bearer token') return empty(401);
    const route = `${request.method} ${request.path}`;
    if (route === 'GET /api/books/my') return json(this.books);
    if (route === 'GET /api/memos/my') {
      const query = new URLSearchParams(request.query);
      const start = Number(query.get('start'));
      const limit = Math.min(Number(query.get('limit')), 100);
      return json([...this.memos].reverse().slice(start, start + limit));
    }
    if (route === 'POST /api/books/my') {
      if (this.bookEndpointStatus !== null) return empty(this.bookEndpointStatus);
      const { title, author } = JSON.parse(request.text);
      const same = this.books.find((b) => b.title === title && (b.author ?? '') === author);
      return same ? json(same, 200) : json(this.addBook(title, author || null), 201);
    }
    if (route === 'POST /api/memos/my') return this.postMemo(request);
    return empty(404);
  }

  private async postMemo(request: RecordedRequest): Promise<Reply> {
    this.memoPosts += 1;
    this.onMemoPost(this.memoPosts);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      const { book, content, added_at } = JSON.parse(request.text);
      const owner = this.books.find((b) => b.slug === book);
      if (!owner) return empty(404);
      if (content.includes(this.refuse)) return empty(500);
      if (this.memos.some((m) => m.book_slug === book && m.content === content)) {
        return { status: 200, headers: { 'content-type': 'text/plain' }, body: '' };
      }
      return json(this.addMemo(owner, content, added_at), 201);
    } finally {
      this.inFlight -= 1;
    }
  }
}
