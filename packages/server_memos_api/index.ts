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
/** Request bodies: login/registration and a new memo. */
export { AuthFormData, MemoFormData } from './src/models/form';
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
} from './src/exceptions';
