const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How much guessing and flooding the service takes before it answers 429. */
export interface ServiceLimits {
  /** Codes mailed to one address, and asked for by one client address, per hour. */
  codesPerHour: number;
  /** Wrong one-time codes for one address, and from one client address, per day. */
  wrongCodesPerDay: number;
  /** Failed logins of one account, or from one client address, before each try must wait. */
  freeLoginFailures: number;
  /** The first wait; each further failure doubles it. */
  firstLoginWaitMs: number;
  maxLoginWaitMs: number;
  /** Password derivations running at once; the rest wait their turn, client by client. */
  hashingAtOnce: number;
  /** Derivations one client address may have waiting before it is refused. */
  hashingQueuedPerClient: number;
  /** An access token unused this long stops working. */
  tokenLifetimeMs: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  codesPerHour: 5,
  wrongCodesPerDay: 10,
  freeLoginFailures: 5,
  firstLoginWaitMs: SECOND,
  maxLoginWaitMs: 15 * MINUTE,
  hashingAtOnce: 2,
  hashingQueuedPerClient: 8,
  tokenLifetimeMs: 30 * DAY,
};

export const WINDOWS = { hour: HOUR, day: DAY };
