import type { UserModel } from '../model/User.ts';
import { getAccount } from '../util/AccountStore.ts';
import { Log } from '../util/Log.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';

/**
 * The two tabs that show user data, as the sign-in state refreshes them. app/ fills it at start
 * (the Home tab's `HomePageSate.state.refreshData()` and the Me tab's `MePageSate.state.refreshData()`),
 * so the sign-in state knows no page.
 */
export interface UserTabs {
  refreshHome(): void;
  refreshMe(): void;
}

/** Runs a tab's refresh; a failing tab must not stop the sign-in state from changing. */
function refresh(tab: string, run: () => void): void {
  try {
    run();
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
  private tabs: UserTabs | null = null;

  /** The tabs to refresh on every change of user; set once by app/ at start. */
  setUserTabs(tabs: UserTabs | null): void {
    this.tabs = tabs;
  }

  /** Restores the stored user without notifying anyone; returns at once. */
  initAccount(): void {
    getAccount()
      .then((user) => {
        this.userModel = user;
        this.isLogin = user !== null;
      })
      .catch((error: unknown) => Log.e('initAccount failed', error));
  }

  /** Makes `user` the signed-in user; a silent write (`isRefresh` false) notifies nobody. Observers first, then Home, then Me. */
  setUserModel(user: UserModel | null | undefined, options?: { isRefresh?: boolean }): void {
    if (!user) return;
    this.userModel = user;
    this.isLogin = true;
    if (options?.isRefresh ?? true) this.notifyListeners();
    refresh('Home', () => this.tabs?.refreshHome());
    refresh('Me', () => this.tabs?.refreshMe());
  }

  /** Signs out: Me, then Home, refresh from the cleared state before observers are told. */
  logout(): void {
    this.userModel = null;
    this.isLogin = false;
    refresh('Me', () => this.tabs?.refreshMe());
    refresh('Home', () => this.tabs?.refreshHome());
    this.notifyListeners();
  }
}
