import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type LoginMobilePageProps = object;

/** Sign-in; closes with true when a sign-in completed on it. */
export class LoginMobileSate extends PageState<LoginMobilePageProps> {}

export function LoginMobilePage(props: LoginMobilePageProps = {}) {
  usePageState(LoginMobileSate, props);
  return <PlaceholderPage title={G.getStr('LoginMobilePage', 'login')} />;
}
