import { useContext } from 'react';
import { PageState, usePageState } from '../common/PageState.ts';
import { tabShell } from '../common/TabShell.ts';
import { TabShellContext } from '../common/TabShellContext.ts';
import { UserApi } from '../api/UserApi.ts';
import type { UserModel } from '../model/User.ts';
import { Log } from '../util/Log.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type MePageProps = object;

interface MePageStateProps {
  /** Whether this is the tab shell's own Me tab (a route may open further Me pages). */
  inShell: boolean;
}

/** The Me tab. */
export class MePageSate extends PageState<MePageStateProps> {
  /** The shell's live Me tab; set once it exists, never cleared, never taken by another Me page. */
  static state: MePageSate | null = null;

  isLogin = false;
  userModel: UserModel | null = null;
  /** The user's won orders whose delivery is not set yet. */
  unsetCount = 0;

  override initState(): void {
    if (this.props.inShell) MePageSate.state = this;
    // The start step: the sign-in state as restored at start-up, and the badge's count.
    this.after(120, () => this.refreshData());
  }

  /** Takes the sign-in state anew, then the count behind the shell's Me badge. Callers do not wait. */
  refreshData(): void {
    const provider = G.getBaseProvider();
    this.isLogin = provider.isLogin;
    this.userModel = provider.userModel ?? null;
    const userId = this.userModel?.id;
    if (this.isLogin && userId) {
      this.whileMounted(UserApi.countUnset(userId))
        .then((reply) => {
          if (reply.code !== 200) return;
          this.unsetCount = reply.data ?? 0;
          this.showBadge(reply.hasUnset());
          this.setState();
        })
        .catch((error: unknown) => Log.e('MePage countUnset failed', error));
    } else {
      this.unsetCount = 0;
      this.showBadge(false);
    }
    this.setState();
  }

  // Only the shell's own Me tab owns the badge; a Me page opened by its route leaves it alone.
  private showBadge(show: boolean): void {
    if (this.props.inShell) tabShell()?.setShowMyBadge(show);
  }

  /** Reloads the signed-in user's record and keeps it without notifying; callers do not wait. */
  loadNewData(): void {
    const userId = this.isLogin ? this.userModel?.id : null;
    if (!userId) return;
    this.whileMounted(UserApi.getUserInfo(userId))
      .then((reply) => {
        if (reply.code === 200 && reply.data) G.saveLoginAccount(reply.data, { isRefresh: false });
      })
      .catch((error: unknown) => Log.e('MePage getUserInfo failed', error));
  }
}

export function MePage(props: MePageProps = {}) {
  const inShell = useContext(TabShellContext);
  usePageState(MePageSate, { ...props, inShell });
  return <PlaceholderPage title={G.getStr('IndexPage', 'bottomTab4')} back={!inShell} />;
}
