/** Date-time value: an instant in microseconds plus a UTC-or-local flag, with ISO text forms. */
export { DateTime, FormatException } from './src/date_time';
/** JSON with exact integers: integer literals decode to bigint; compact encoding. */
export { decodeJson, encodeJson } from './src/json';
/** A book of the signed-in user. */
export { Book } from './src/models/book';
export type { BookFields } from './src/models/book';
/** One excerpt (memo) with its book. */
export { Memo } from './src/models/memo';
export type { MemoFields } from './src/models/memo';
/** The signed-in account; `User.empty` stands for no one. */
export { User } from './src/models/user';
/** Request bodies: login/registration, a new memo, a new or renamed book, an imported memo. */
export { AuthFormData, MemoFormData, BookFormData, ImportedMemoFormData } from './src/models/form';
/** List body parsers with their single general error. */
export { parseMemos, parseBooks } from './src/models/support';
/** The client's field-less exception types. */
export {
  FailedHttpRequestException,
  InvalidApiTokenException,
  InvalidResponseBodyException,
  LoginValidationFailedException,
  InvalidRegisterEmailException,
  RegisterEmailExistedException,
  DuplicateMemoToAddException,
  BookNotFoundException,
  BookEndpointMissingException,
  BookNotEmptyException,
  /** The service refused the access token (401); a kind of FailedHttpRequestException. */
  TokenRefusedException,
} from './src/exceptions';
/** The memo service client and its options/result shapes. */
export { ServerMemosApi } from './src/server_memos_api';
/** A token fit for a Bearer header: 16 to 512 visible ASCII characters. */
export { isValidAccessToken } from './src/server_memos_api';
/** True for an error of the transport itself (no answer from the service). */
export { isTransportError } from './src/server_memos_api';
/** Memos per page when all of the user's memos are read at once. */
/** The page sizes the list requests ask for. */
export { BOOK_PAGE_SIZE, EXPORT_PAGE_SIZE, MEMO_PAGE_SIZE } from './src/server_memos_api';
export type { ServerMemosApiOptions, AuthResult } from './src/server_memos_api';
/** Decodes bytes by charset name; UTF-8 and US-ASCII strictly. */
export { decodeBytes } from './src/charset';
/** Names the phone at login and registration (model name, cached after the first read). */
export { Device } from './src/device';
/** The fetch-shaped HTTP client and the platform one. */
export { createHttpClient } from './src/http_client';
export type { HttpClient } from './src/http_client';
/** An accepted response: status, headers, body bytes and the lazily decoded text. */
export { HttpResponse } from './src/http_response';
/** Parses list bodies on a background worker (Worker on the web, worker thread in Node). */
export { createBackgroundParser } from './src/background_parser';
export type { BackgroundParser } from './src/background_parser';
