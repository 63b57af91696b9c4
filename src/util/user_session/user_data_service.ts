import { appStore } from '../app_store.ts';
import { EncryptedStorage } from '../local_storage/index.ts';
import { AuthTokenPairStorage, parseStoredInt64 } from './auth_token_pair.ts';
import { AuthService } from './authentication_service.ts';
import { qelAccessTokenQuery } from './qel_access_token.ts';
import { QelUser, type QelUserFields } from './qel_user.ts';
import { AuthStatus, userDataProvider } from './session_atoms.ts';
import { MemberStageUtil, MemberTypeUtil } from './user_data_util.ts';

export { QelUser, type QelUserFields } from './qel_user.ts';

export { userDataProvider } from './session_atoms.ts';

export class UserDataNotifier {
  get state(): QelUser | null {
    return appStore.get(userDataProvider);
  }

  /**
   * A profile equal to the one published keeps that one: every answer that carries the profile
   * publishes it, and the views that show it are not drawn again for the same values.
   */
  _update(user: QelUser | null): void {
    const current = appStore.get(userDataProvider);
    if (user !== null && current?.equals(user)) return;
    appStore.set(userDataProvider, user);
  }
}

/** The 13 entries, in the order they are written and deleted. */
const KEYS = [
  'qelMemberId',
  'memberCardNumber',
  'points',
  'accumulatedPoints',
  'tovardiFanclubMember',
  'currentStagePointsThreshold',
  'nextStagePointsThreshold',
  'memberType',
  'memberTypeName',
  'memberStage',
  'memberStageName',
  'nextMemberStage',
  'nextMemberStageName',
] as const satisfies readonly (keyof QelUserFields)[];

class StoredProfileError extends Error {}

function required(stored: Record<string, string>, key: string): string {
  const value = stored[key];
  if (value === undefined) throw new StoredProfileError(`${key} is missing`);
  return value;
}

function entriesOf(user: QelUser): Record<string, string> {
  return Object.fromEntries(KEYS.map((key) => [key, String(user[key])]));
}

export class QelUserStorage extends EncryptedStorage {
  /** The 13 entries in their order, together. */
  _write(user: QelUser): Promise<void> {
    return this.inSequence(async () => {
      await this.writeEntriesToDisk(entriesOf(user));
    });
  }

  /**
   * Writes the profile only while a token pair is stored. The check runs inside the queue and in
   * the store's own change, so an answer that arrives after a logout (whose wipe was queued first,
   * or came from another tab) writes nothing. Unless `replacing`, it also writes nothing over
   * another member's profile: a late answer to the member logged in before must not become the
   * next member's card. Tells whether it wrote.
   */
  _writeWhileLoggedIn(user: QelUser, replacing = false): Promise<boolean> {
    return this.inSequence(async () => {
      if (!replacing) {
        const { qelMemberId } = await this.readEntriesFromDisk(['qelMemberId']);
        if (qelMemberId !== undefined && qelMemberId !== user.qelMemberId) return false;
      }
      return this.writeEntriesToDisk(entriesOf(user), AuthTokenPairStorage.tokenKeys);
    });
  }

  /** The stored profile, or null when an entry is missing or unreadable or the store fails. */
  async _read(): Promise<QelUser | null> {
    try {
      const stored = await this.inSequence(() => this.readEntriesFromDisk(KEYS));
      return new QelUser({
        qelMemberId: required(stored, 'qelMemberId'),
        memberCardNumber: required(stored, 'memberCardNumber'),
        points: parseStoredInt64(required(stored, 'points')),
        accumulatedPoints: parseStoredInt64(stored.accumulatedPoints ?? '0'),
        tovardiFanclubMember: stored.tovardiFanclubMember === 'true',
        currentStagePointsThreshold: parseStoredInt64(required(stored, 'currentStagePointsThreshold')),
        nextStagePointsThreshold: parseStoredInt64(required(stored, 'nextStagePointsThreshold')),
        memberType: MemberTypeUtil.deserialize(required(stored, 'memberType')),
        memberTypeName: required(stored, 'memberTypeName'),
        memberStage: MemberStageUtil.deserialize(required(stored, 'memberStage')),
        memberStageName: required(stored, 'memberStageName'),
        nextMemberStage: MemberStageUtil.deserialize(required(stored, 'nextMemberStage')),
        nextMemberStageName: required(stored, 'nextMemberStageName'),
      });
    } catch {
      return null;
    }
  }

  _delete(): Promise<void> {
    return this.inSequence(() => this.deleteEntriesFromDisk(KEYS));
  }

  /**
   * Deletes the stored profile when it is another member's than `qelMemberId`, or when it can no
   * longer be read (whoever's it was, no one is shown it again, and it must not stop the login).
   */
  _deleteIfOtherMember(qelMemberId: string): Promise<void> {
    return this.inSequence(async () => {
      const stored = await this.readEntriesFromDisk(['qelMemberId']).catch(() => null);
      if (stored === null || (stored.qelMemberId !== undefined && stored.qelMemberId !== qelMemberId)) {
        await this.deleteEntriesFromDisk(KEYS);
      }
    });
  }
}

let userDataStorage: QelUserStorage | null = null;

function storage(): QelUserStorage {
  userDataStorage ??= new QelUserStorage();
  return userDataStorage;
}

// From a login's removal of another member's profile to its own profile's write: an answer that
// lands then was asked under an earlier session, and the store may hold no profile to tell so.
let loginUnderWay = false;

export class UserDataService {
  static readonly userDataNotifier = new UserDataNotifier();
  static readonly userDataProvider = userDataProvider;

  /**
   * Dropped, store and state untouched, when no member is logged in any more, or when another
   * member's profile is stored and this is not the login's own (`fromLogin`), or while a login is
   * under way.
   */
  static async persistUser(user: QelUser, { fromLogin = false } = {}): Promise<void> {
    if (fromLogin) loginUnderWay = false;
    else if (loginUnderWay) return;
    if (await storage()._writeWhileLoggedIn(user, fromLogin)) UserDataService.userDataNotifier._update(user);
  }

  static async reloadUser(): Promise<void> {
    UserDataService.userDataNotifier._update(await storage()._read());
  }

  static async removePersistedUser(): Promise<void> {
    await storage()._delete();
    UserDataService.userDataNotifier._update(null);
  }

  /**
   * Run by a login before its pair is stored: another member's profile (a session error keeps it)
   * leaves the view at once and the store next, so the new member never sees it.
   */
  static async removeOtherMember(qelMemberId: string): Promise<void> {
    loginUnderWay = true;
    const shown = UserDataService.userDataNotifier.state;
    if (shown !== null && shown.qelMemberId !== qelMemberId) UserDataService.userDataNotifier._update(null);
    await storage()._deleteIfOtherMember(qelMemberId);
  }

  static consumeAccessToken(): Promise<string> {
    return qelAccessTokenQuery();
  }
}

let wiping: Promise<void> | null = null;

/**
 * A first run's wipe of what an earlier installation left (never reloaded: published first, it would let
 * the onboarding treat the wiped member as logged in), once per launch. Start-up starts it before the
 * router, so that a login made before the launch effects load is not wiped after it.
 */
export function wipeStoredSession(): Promise<void> {
  if (!wiping) {
    void UserDataService.removePersistedUser();
    wiping = AuthService.invalidateAuthTokens().catch((error: unknown) => {
      // A first run is a visitor's whatever the wipe managed: else the login status stays unknown
      // and every view that waits for it spins for good. The failure is still reported.
      AuthService.authStatusNotifier._set(AuthStatus.unauthenticated);
      throw error;
    });
    void EncryptedStorage.deleteAllFromDisk();
  }
  return wiping;
}

export function forgetFirstRunWipeForTests(): void {
  wiping = null;
}
