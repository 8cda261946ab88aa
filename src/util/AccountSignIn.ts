import { BaseProvider } from '../common/BaseProvider.ts';
import type { AvatarObj, UserModel } from '../model/User.ts';
import { getAccount, keyValueCache, storeReady, USER_ACCOUNT_KEY } from './AccountStore.ts';

/**
 * The account store's writes that change who is signed in: they store or delete the user
 * record and tell the sign-in state. Apart from the store itself, which the sign-in state reads
 * at start-up, so that the two never import each other.
 */

/** Signs `user` in (a sign-in, a registration, a binding): whoever was signed in before. */
export async function saveLoginAccount(
  user: UserModel | null | undefined,
  options?: { isRefresh?: boolean },
): Promise<void> {
  await storeReady();
  if (!user) return;
  store(user, options);
}

function store(user: UserModel, options?: { isRefresh?: boolean }): void {
  // The sign-in state follows at once; the write reaches the disk when its turn comes.
  void keyValueCache.write(USER_ACCOUNT_KEY, JSON.stringify(user.toJson()));
  BaseProvider.instance.setUserModel(user, { isRefresh: options?.isRefresh ?? true });
}

/** True while the user with this id is the signed-in one. */
function isSignedIn(userId: string | null | undefined): boolean {
  const provider = BaseProvider.instance;
  return !!userId && provider.isLogin && provider.userModel?.id === userId;
}

/**
 * Stores a record of the signed-in user that a request brought back (a reload, a payment, a
 * gift): only while `userId`, the user the request was sent for, is still signed in and the
 * record is his. A reply that arrives after a sign-out, or after another user signed in, is
 * dropped, so it never signs anybody back in. True when stored.
 */
export async function saveUserReply(
  userId: string | null | undefined,
  user: UserModel | null | undefined,
  options?: { isRefresh?: boolean },
): Promise<boolean> {
  await storeReady();
  // Checked after the store's turn: a sign-out issued before this call has taken effect by now.
  if (!user || user.id !== userId || !isSignedIn(userId)) return false;
  store(user, options);
  return true;
}

/**
 * Changes the stored record of `userId` in place (a saved nickname, a new avatar) and stores it,
 * while he is still signed in. Resolves once the sign-in state holds the change, so whatever
 * reads the record afterwards sees it. True when stored.
 */
export async function updateSignedInUser(
  userId: string | null | undefined,
  change: (user: UserModel) => void,
  options?: { isRefresh?: boolean },
): Promise<boolean> {
  const user = await getAccount();
  if (!user || user.id !== userId) return false;
  change(user);
  return saveUserReply(userId, user, options);
}

export async function removeAccount(): Promise<void> {
  await storeReady();
  BaseProvider.instance.logout();
  await keyValueCache.remove(USER_ACCOUNT_KEY);
}

/**
 * Puts the addresses of a newly uploaded avatar into the stored record of `userId`, the user it
 * was uploaded for, and marks the avatar as his own.
 */
export async function updateAccountImage(userId: string, avatar: AvatarObj): Promise<void> {
  await updateSignedInUser(userId, (user) => {
    user.takeAvatar(avatar);
    user.has_change_logo = '1';
  });
}
