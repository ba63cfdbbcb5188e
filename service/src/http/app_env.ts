import type { Clock } from '../clock';
import type { Mailer } from '../mailer';
import type { ServiceLimits } from '../security/limits';
import type { AccountStore } from '../store/account_store';
import type { BookStore } from '../store/book_store';
import type { FavoriteStore } from '../store/favorite_store';
import type { MemoStore } from '../store/memo_store';
import type { RegistrationCodes } from '../store/registration_codes';
import type { User } from '../store/records';

/** What the routes are built from. */
export interface ServiceDeps {
  accounts: AccountStore;
  codes: RegistrationCodes;
  books: BookStore;
  memos: MemoStore;
  favorites: FavoriteStore;
  mailer: Mailer;
  clock: Clock;
  feedToken: string;
  limits: ServiceLimits;
  /** Runs its callback in one database transaction. */
  inTransaction<T>(work: () => T): T;
}

/** The signed-in account and the token it came with, set by `requireUser`. */
export interface AppEnv {
  Variables: { user: User; token: string };
}
