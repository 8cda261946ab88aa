import { BaseProvider } from '../common/BaseProvider.ts';
import type { AvatarObj, UserModel } from '../model/User.ts';
import { getAccount, keyValueCache, storeReady, USER_ACCOUNT_KEY } from './AccountStore.ts';

/**
 * The account store's writes that change who is signed in: they store or delete the user
 * record and tell the sign-in state. Apart from the store itself, which the sign-in state reads
 * at start-up, so that the two never import each other.
 */

export async function saveLoginAccount(
  user: UserModel | null | undefined,
  options?: { isRefresh?: boolean },
): Promise<void> {
  await storeReady();
  if (!user) return;
  // The sign-in state follows at once; the write reaches the disk when its turn comes.
  void keyValueCache.write(USER_ACCOUNT_KEY, JSON.stringify(user.toJson()));
  BaseProvider.instance.setUserModel(user, { isRefresh: options?.isRefresh ?? true });
}

export async function removeAccount(): Promise<void> {
  await storeReady();
  BaseProvider.instance.logout();
  await keyValueCache.remove(USER_ACCOUNT_KEY);
}

/** Puts the addresses of a newly uploaded avatar into the stored record and marks the avatar as the user's own. */
export async function updateAccountImage(avatar: AvatarObj): Promise<void> {
  const user = await getAccount();
  if (!user) return;
  user.takeAvatar(avatar);
  user.has_change_logo = '1';
  void saveLoginAccount(user, { isRefresh: true });
}
