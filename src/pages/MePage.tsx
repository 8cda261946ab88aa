import { useContext } from 'react';
import { PageState, usePageState } from '../common/PageState.ts';
import { TabShellContext } from '../common/TabShellContext.ts';
import type { UserModel } from '../model/User.ts';
import { IndexPageState } from '../IndexPage.tsx';
import { G } from '../util/Global.tsx';
import { Log } from '../util/Log.ts';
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

  override initState(): void {
    if (this.props.inShell) MePageSate.state = this;
  }

  /** Takes the sign-in state anew; signed out, the shell's Me badge goes. Callers do not wait. */
  refreshData(): void {
    const provider = G.getBaseProvider();
    this.isLogin = provider.isLogin;
    this.userModel = provider.userModel ?? null;
    if (!this.isLogin && this.props.inShell) IndexPageState.instance?.setShowMyBadge(false);
    this.setState();
  }

  /** Reloads the signed-in user's record; callers do not wait. */
  loadNewData(): void {
    Log.v('MePage loadNewData');
  }
}

export function MePage(props: MePageProps = {}) {
  const inShell = useContext(TabShellContext);
  usePageState(MePageSate, { ...props, inShell });
  return <PlaceholderPage title={G.getStr('IndexPage', 'bottomTab4')} back={!inShell} />;
}
