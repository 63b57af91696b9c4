import { nowMicros } from '../../platform/clock/index.ts';
import { EncryptedStorage } from '../local_storage/index.ts';

/** A token as the server sent it, with its expiry in microseconds since the epoch (UTC). */
export class SessionToken {
  constructor(
    readonly value: string,
    readonly exp: number,
  ) {
    Object.freeze(this);
  }
}

export class RefreshToken {
  constructor(
    readonly value: string,
    readonly exp: number,
  ) {
    Object.freeze(this);
  }
}

export class AuthTokenPair {
  constructor(
    readonly sessionToken: SessionToken,
    readonly refreshToken: RefreshToken,
  ) {
    Object.freeze(this);
  }

  static of(
    sessionToken: { value: string; exp: number },
    refreshToken: { value: string; exp: number },
  ): AuthTokenPair {
    return new AuthTokenPair(
      new SessionToken(sessionToken.value, sessionToken.exp),
      new RefreshToken(refreshToken.value, refreshToken.exp),
    );
  }

  /** Keeps token values out of logs and error reports that print the pair. */
  toString(): string {
    return `AuthTokenPair(sessionExp: ${this.sessionToken.exp}, refreshExp: ${this.refreshToken.exp})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** Expiry tests; each reads the clock itself. An expiry equal to now is not expired. */
export const AuthTokenPairUtils = {
  isSessionTokenExpired(pair: AuthTokenPair): boolean {
    return pair.sessionToken.exp < nowMicros();
  },
  isRefreshTokenExpired(pair: AuthTokenPair): boolean {
    return pair.refreshToken.exp < nowMicros();
  },
  requireRefresh(pair: AuthTokenPair): boolean {
    return AuthTokenPairUtils.isSessionTokenExpired(pair) && !AuthTokenPairUtils.isRefreshTokenExpired(pair);
  },
  fullyExpired(pair: AuthTokenPair): boolean {
    return AuthTokenPairUtils.isSessionTokenExpired(pair) && AuthTokenPairUtils.isRefreshTokenExpired(pair);
  },
};

const KEYS = ['sessionToken', 'sessionTokenExp', 'refreshToken', 'refreshTokenExp'] as const;

class StoredIntegerError extends Error {}

/** A stored signed 64-bit integer; other text (a fraction, a number past 64 bits) fails. */
export function parseStoredInt64(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new StoredIntegerError('not an integer');
  const value = BigInt(trimmed);
  if (BigInt.asIntN(64, value) !== value) throw new StoredIntegerError('not a 64-bit integer');
  return Number(trimmed);
}

/** The pair under four keys of the encrypted store. */
export class AuthTokenPairStorage extends EncryptedStorage {
  /** Writes the four entries in table order, together: a reader never finds half a pair. */
  _write(pair: AuthTokenPair): Promise<void> {
    return this.inSequence(async () => {
      await this.writeEntriesToDisk(AuthTokenPairStorage.entriesOf(pair));
    });
  }

  private static entriesOf(pair: AuthTokenPair): Record<(typeof KEYS)[number], string> {
    return {
      sessionToken: pair.sessionToken.value,
      sessionTokenExp: String(pair.sessionToken.exp),
      refreshToken: pair.refreshToken.value,
      refreshTokenExp: String(pair.refreshToken.exp),
    };
  }

  /**
   * The stored pair, or null: when neither or only one token is stored, when an expiry is not a
   * whole number, or when the store cannot be read. A missing expiry reads as 0 (long expired).
   */
  _read(): Promise<AuthTokenPair | null> {
    return AuthTokenPairStorage.parse(this.inSequence(() => this.readEntriesFromDisk(KEYS)));
  }

  /**
   * `_read` for the requests that are sent together (a screen's queries): they share one reading
   * of the store, which is taken after every change queued before the first of them.
   */
  _readJoined(): Promise<AuthTokenPair | null> {
    return AuthTokenPairStorage.parse(this.joinedRead('authTokenPair', () => this.readEntriesFromDisk(KEYS)));
  }

  private static async parse(entries: Promise<Record<string, string>>): Promise<AuthTokenPair | null> {
    try {
      // Every request reads the pair: its four entries only, in one read.
      const stored = await entries;
      const sessionExp = parseStoredInt64(stored.sessionTokenExp ?? '0');
      const refreshExp = parseStoredInt64(stored.refreshTokenExp ?? '0');
      const session = stored.sessionToken;
      const refresh = stored.refreshToken;
      if (session === undefined || refresh === undefined) return null;
      return new AuthTokenPair(new SessionToken(session, sessionExp), new RefreshToken(refresh, refreshExp));
    } catch {
      return null;
    }
  }

  _delete(): Promise<void> {
    return this.inSequence(() => this.deleteEntriesFromDisk(KEYS));
  }

  /**
   * Writes `pair`, or with null deletes the four entries, only while the stored session token is
   * still `sessionToken`; a deletion also when no whole pair is stored. The check and the change
   * run as one step of the queue, so a pair stored or wiped in between is never overwritten.
   * Tells whether it changed the store.
   */
  _replaceIfSessionToken(sessionToken: string | null, pair: AuthTokenPair | null): Promise<boolean> {
    return this.inSequence(async () => {
      const stored = await this.readEntriesFromDisk(KEYS);
      if (AuthTokenPairStorage.holdsPair(stored) ? stored.sessionToken !== sessionToken : pair) return false;
      await (pair
        ? this.writeEntriesToDisk(AuthTokenPairStorage.entriesOf(pair))
        : this.deleteEntriesFromDisk(KEYS));
      return true;
    });
  }

  /** Whether the entries hold both tokens of a pair. */
  static holdsPair(entries: Readonly<Record<string, string>>): boolean {
    return AuthTokenPairStorage.tokenKeys.every((key) => entries[key] !== undefined);
  }

  /** The two entries without which no pair is stored. */
  static readonly tokenKeys: readonly string[] = ['sessionToken', 'refreshToken'];
}
