import { createBackgroundParser, type BackgroundParser } from './background_parser';
import type { Device } from './device';
import {
  BookEndpointMissingException,
  BookNotEmptyException,
  DuplicateMemoToAddException,
  FailedHttpRequestException,
  InvalidApiTokenException,
  InvalidRegisterEmailException,
  InvalidResponseBodyException,
  LoginValidationFailedException,
  RegisterEmailExistedException,
  TokenRefusedException,
} from './exceptions';
import type { HttpClient } from './http_client';
import { HttpResponse } from './http_response';
import { decodeJson, encodeJson } from './json';
import { Book } from './models/book';
import type { AuthFormData, BookFormData, ImportedMemoFormData, MemoFormData } from './models/form';
import { isJsonObject } from './models/json_fields';
import { Memo } from './models/memo';
import { User } from './models/user';

export interface ServerMemosApiOptions {
  client: HttpClient;
  baseUrl: string;
  feedToken: string;
  device: Device;
  accessToken: string | null;
  /** Defaults to the platform's background worker. */
  parser?: BackgroundParser;
}

export interface AuthResult {
  user: User;
  token: string | null;
}

type JsonBody = Record<string, unknown>;
type Accept = (status: number) => boolean;
/** The error for a refused status; FailedHttpRequestException unless the operation knows better. */
type Refusal = (status: number) => Error;

const JSON_UTF8 = 'application/json; charset=UTF-8';
const only200: Accept = (status) => status === 200;
const any20x: Accept = (status) => Math.floor(status / 10) === 20;
const failed: Refusal = () => new FailedHttpRequestException();

/** Memos per page when every memo is read at once (the local service caps a page at 100). */
/** Memos in a page of the feed, of the user's memos and of one book's memos. */
export const MEMO_PAGE_SIZE = 10;
/** Books in a page of the user's books. */
export const BOOK_PAGE_SIZE = 20;
export const EXPORT_PAGE_SIZE = 100;

const INSPECT = Symbol.for('nodejs.util.inspect.custom');
const TRANSPORT = Symbol.for('quillary.transportError');

/** True for an error of the transport itself: the service gave no answer at all. */
export function isTransportError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && TRANSPORT in error;
}

// The error still reaches the caller unchanged; it only carries a mark that no answer came.
function markTransport(error: unknown): never {
  if (typeof error === 'object' && error !== null && Object.isExtensible(error)) {
    Object.defineProperty(error, TRANSPORT, { value: true });
  }
  throw error;
}

/** 16 to 512 visible ASCII characters: anything else cannot go into a Bearer header as given. */
export function isValidAccessToken(token: string): boolean {
  return /^[\x21-\x7e]{16,512}$/.test(token);
}

function decodeObject(text: string): JsonBody {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('The answer is not a JSON object');
  return value;
}

/** One path segment; dot segments would climb out of the path, so they are refused. */
function segment(slug: string): string {
  if (slug === '.' || slug === '..') throw new RangeError('Invalid path segment');
  return encodeURIComponent(slug);
}

/** The one client of the memo service. */
export class ServerMemosApi {
  readonly client: HttpClient;
  readonly baseUrl: string;
  readonly device: Device;
  // Private fields, so that neither token shows when the client is printed, inspected or encoded.
  readonly #feedToken: string;
  #accessToken: string | null;
  private readonly parser: BackgroundParser;

  constructor(options: ServerMemosApiOptions) {
    this.client = options.client;
    this.baseUrl = options.baseUrl;
    this.#feedToken = options.feedToken;
    this.device = options.device;
    this.#accessToken = options.accessToken;
    this.parser = options.parser ?? createBackgroundParser();
  }

  get feedToken(): string {
    return this.#feedToken;
  }

  /** The user's Bearer token; none after a logout or a refusal. */
  get accessToken(): string | null {
    return this.#accessToken;
  }

  set accessToken(token: string | null) {
    this.#accessToken = token;
  }

  toString(): string {
    return `ServerMemosApi{baseUrl: ${this.baseUrl}}`;
  }

  toJSON(): { baseUrl: string } {
    return { baseUrl: this.baseUrl };
  }

  [INSPECT](): string {
    return this.toString();
  }

  // ----- account -----

  login(form: AuthFormData): Promise<AuthResult> {
    return this.authenticate('/api/login', form, () => new LoginValidationFailedException());
  }

  register(form: AuthFormData): Promise<AuthResult> {
    return this.authenticate('/api/register', form, () => new InvalidRegisterEmailException());
  }

  async sendRegisterEmail(email: string): Promise<void> {
    const { text } = await this._postRequest(this.url('/api/register/email'), { email });
    if (text === 'invalid') throw new InvalidRegisterEmailException();
    if (text === 'duplicate') throw new RegisterEmailExistedException();
  }

  async verifyRegisterOtp(email: string, otp: string): Promise<boolean> {
    const { text } = await this._postRequest(this.url('/api/register/otp'), { email, otp });
    if (text === '1') return true;
    if (text === '') return false;
    throw new InvalidResponseBodyException();
  }

  /** Once the service has revoked the token, the client lets go of it too. */
  async logout(): Promise<void> {
    await this._deleteAuthRequest(this.url('/api/logout'));
    this.#accessToken = null;
  }

  async fetchUser(): Promise<User> {
    const { text } = await this._getAuthRequest(this.url('/api/auth'));
    return text === '' ? User.empty : User.fromJson(decodeObject(text));
  }

  // ----- memos, books, favourites -----

  async fetchMemos(slugs: string[]): Promise<Memo[]> {
    const loaded = slugs.map(encodeURIComponent).join(',');
    const url = this.url(
      `/api/memos/front?token=${encodeURIComponent(this.feedToken)}&limit=${MEMO_PAGE_SIZE}&loaded_slugs=${loaded}`,
    );
    const response = await this.send(url, { method: 'GET' }, only200);
    return this.parser.parseMemos(response.text);
  }

  async fetchMyMemos(start: number): Promise<Memo[]> {
    return this.memoList(`/api/memos/my?start=${start}&limit=${MEMO_PAGE_SIZE}`);
  }

  /** A page of EXPORT_PAGE_SIZE of the user's memos, for reading all of them at once. */
  async fetchMyMemosForExport(start: number): Promise<Memo[]> {
    return this.memoList(`/api/memos/my?start=${start}&limit=${EXPORT_PAGE_SIZE}`);
  }

  async searchMyMemos(keyword: string): Promise<Memo[]> {
    return this.memoList(`/api/search?keyword=${encodeURIComponent(keyword)}`);
  }

  async fetchAllMyBooks(): Promise<Book[]> {
    return this.bookList('/api/books/my');
  }

  async fetchMyBooks(start: number): Promise<Book[]> {
    return this.bookList(`/api/books/my?start=${start}&limit=${BOOK_PAGE_SIZE}`);
  }

  async fetchMemosOfMyBook(bookSlug: string, start: number): Promise<Memo[]> {
    return this.memoList(
      `/api/books/my/${segment(bookSlug)}?start=${start}&limit=${MEMO_PAGE_SIZE}`,
    );
  }

  async storeMemo(form: MemoFormData): Promise<Memo> {
    const { text } = await this._postAuthRequest(this.url('/api/memos/my'), form.toJson());
    if (text === '') throw new DuplicateMemoToAddException();
    return Memo.fromJson(decodeObject(text));
  }

  /** Like storeMemo, with the memo's own date; a service that ignores the date dates it now. */
  async storeImportedMemo(form: ImportedMemoFormData): Promise<Memo> {
    const { text } = await this._postAuthRequest(this.url('/api/memos/my'), form.toJson());
    if (text === '') throw new DuplicateMemoToAddException();
    return Memo.fromJson(decodeObject(text));
  }

  async updateMemo(memo: Memo): Promise<void> {
    const url = this.url(`/api/memos/my/${segment(memo.slug)}`);
    const { text } = await this._putAuthRequest(url, { content: memo.content });
    if (text !== '1') throw new InvalidResponseBodyException();
  }

  async deleteMyMemo(memo: Memo): Promise<boolean> {
    const { text } = await this._deleteAuthRequest(this.url(`/api/memos/my/${segment(memo.slug)}`));
    return text === '1';
  }

  /** A new book, or the one already on the shelf with the same title and author. */
  async storeBook(form: BookFormData): Promise<Book> {
    const refused: Refusal = (status) =>
      status === 404 || status === 405
        ? new BookEndpointMissingException()
        : new FailedHttpRequestException();
    const { text } = await this._postAuthRequest(this.url('/api/books/my'), form.toJson(), refused);
    return Book.fromJson(decodeObject(text));
  }

  async updateBook(slug: string, form: BookFormData): Promise<Book> {
    const url = this.url(`/api/books/my/${segment(slug)}`);
    const { text } = await this._putAuthRequest(url, form.toJson());
    return Book.fromJson(decodeObject(text));
  }

  /** Yes when the service confirms; a book that still has memos raises BookNotEmptyException. */
  async deleteBook(slug: string): Promise<boolean> {
    const refused: Refusal = (status) =>
      status === 409 ? new BookNotEmptyException() : new FailedHttpRequestException();
    const url = this.url(`/api/books/my/${segment(slug)}`);
    const { text } = await this._deleteAuthRequest(url, refused);
    return text === '1';
  }

  async fetchFavorites(): Promise<Memo[]> {
    return this.memoList('/api/favorites');
  }

  async checkFavoriteState(memo: Memo): Promise<boolean> {
    const url = this.url(`/api/memos/${segment(memo.slug)}/favourornot`);
    const { text } = await this._getAuthRequest(url);
    if (text === '1') return true;
    if (text === '') return false;
    throw new InvalidResponseBodyException();
  }

  /** A GET that makes the memo a favourite or stops it being one; yes when it now is one. */
  async toogleFavoriteState(memo: Memo): Promise<boolean> {
    const { text } = await this._getAuthRequest(this.url(`/api/favorites/${segment(memo.slug)}`));
    if (text === 'favorite') return true;
    if (text === 'cancel') return false;
    throw new InvalidResponseBodyException();
  }

  // ----- helpers -----

  private async authenticate(
    path: string,
    form: AuthFormData,
    emptyAnswer: () => Error,
  ): Promise<AuthResult> {
    const body = { ...form.toJson(), device_name: await this.device.getDeviceName() };
    const { text } = await this._postRequest(this.url(path), body);
    if (text === '') throw emptyAnswer();
    let result: AuthResult;
    try {
      const answer = decodeJson(text);
      if (!isJsonObject(answer) || !isJsonObject(answer.user)) throw new TypeError('no user');
      const user = User.fromJson(answer.user);
      const token = answer.token ?? null;
      if (token !== null && (typeof token !== 'string' || !isValidAccessToken(token))) {
        throw new TypeError('bad token');
      }
      result = { user, token };
    } catch {
      throw new InvalidResponseBodyException();
    }
    this.#accessToken = result.token;
    return result;
  }

  private async memoList(path: string): Promise<Memo[]> {
    const { text } = await this._getAuthRequest(this.url(path));
    return this.parser.parseMemos(text);
  }

  private async bookList(path: string): Promise<Book[]> {
    const { text } = await this._getAuthRequest(this.url(path));
    return this.parser.parseBooks(text);
  }

  private url(pathAndQuery: string): string {
    return this.baseUrl + pathAndQuery;
  }

  private authorization(): string {
    if (this.#accessToken === null) throw new InvalidApiTokenException();
    return `Bearer ${this.#accessToken}`;
  }

  private _getAuthRequest(url: string): Promise<HttpResponse> {
    const headers = { authorization: this.authorization(), 'content-type': 'application/json' };
    return this.send(url, { method: 'GET', headers }, only200);
  }

  private _postAuthRequest(
    url: string,
    body: JsonBody,
    refused: Refusal = failed,
  ): Promise<HttpResponse> {
    const headers = {
      authorization: this.authorization(),
      'content-type': JSON_UTF8,
      Accept: 'application/json',
    };
    return this.send(url, { method: 'POST', headers, body: encodeJson(body) }, any20x, refused);
  }

  private _putAuthRequest(url: string, body: JsonBody): Promise<HttpResponse> {
    const headers = { authorization: this.authorization(), 'content-type': JSON_UTF8 };
    return this.send(url, { method: 'PUT', headers, body: encodeJson(body) }, only200);
  }

  private _deleteAuthRequest(url: string, refused: Refusal = failed): Promise<HttpResponse> {
    const headers = { authorization: this.authorization(), 'content-type': JSON_UTF8 };
    return this.send(url, { method: 'DELETE', headers }, only200, refused);
  }

  private _postRequest(url: string, body: JsonBody): Promise<HttpResponse> {
    const headers = { 'content-type': JSON_UTF8 };
    return this.send(url, { method: 'POST', headers, body: encodeJson(body) }, only200);
  }

  // A string body goes out as UTF-8 on every platform's fetch.
  private async send(
    url: string,
    init: RequestInit,
    accept: Accept,
    refused: Refusal = failed,
  ): Promise<HttpResponse> {
    const response = await this.client.fetch(new URL(url).href, init).catch(markTransport);
    const sent = (init.headers as Record<string, string> | undefined)?.authorization;
    if (sent !== undefined && response.status === 401) {
      response.body?.cancel().catch(() => undefined);
      // A token replaced while this request was under way is not the one refused.
      if (sent === `Bearer ${this.#accessToken}`) this.#accessToken = null;
      throw new TokenRefusedException();
    }
    if (!accept(response.status)) {
      // Not read; cancelling lets the connection go back to the pool.
      response.body?.cancel().catch(() => undefined);
      throw refused(response.status);
    }
    return HttpResponse.read(response);
  }
}
