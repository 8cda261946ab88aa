import type { UserModel } from '../model/User.ts';
import { HomePageSate } from '../pages/HomePage.tsx';
import { MePageSate } from '../pages/MePage.tsx';
import { getAccount } from '../util/AccountStore.ts';
import { Log } from '../util/Log.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';

/** Runs a tab's refresh; a failing tab must not stop the sign-in state from changing. */
function refresh(tab: string, run: (() => void) | undefined): void {
  try {
    run?.();
  } catch (error) {
    Log.e(`${tab} refresh failed`, error);
  }
}

/**
 * Who is signed in. Written only through the account store; every write and the sign-out
 * also refresh the Home and Me tabs, which show user data.
 */
export class BaseProvider extends ChangeNotifier {
  static readonly instance = new BaseProvider();

  isLogin = false;
  userModel: UserModel | null = null;

  /** Restores the stored user without notifying anyone; returns at once. */
  initAccount(): void {
    getAccount()
      .then((user) => {
        this.userModel = user;
        this.isLogin = user !== null;
      })
      .catch((error: unknown) => Log.e('initAccount failed', error));
  }

  /** Makes `user` the signed-in user; a silent write (`isRefresh` false) notifies nobody. */
  setUserModel(user: UserModel | null | undefined, options?: { isRefresh?: boolean }): void {
    if (!user) return;
    this.userModel = user;
    this.isLogin = true;
    if (options?.isRefresh ?? true) this.notifyListeners();
    refresh('Home', () => HomePageSate.state?.refreshData());
    refresh('Me', () => MePageSate.state?.refreshData());
  }

  /** Signs out: both tabs refresh from the cleared state before observers are told. */
  logout(): void {
    this.userModel = null;
    this.isLogin = false;
    refresh('Me', () => MePageSate.state?.refreshData());
    refresh('Home', () => HomePageSate.state?.refreshData());
    this.notifyListeners();
  }
}
