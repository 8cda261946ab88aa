import { PageState, usePageState } from '../../common/PageState.ts';
import { argumentEntry } from '../routeArguments.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

/** The social profile to bind: `userID`, `nickname`, `icon` and `loginType`. */
export type AuthUserInfo = Record<string, unknown>;

export interface BindMobilePageProps {
  authUserInfo?: AuthUserInfo;
}

function isMap(value: unknown): value is AuthUserInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Binds a mobile number to a new social account; closes with true when bound, false otherwise. */
export class BindMobileSate extends PageState<BindMobilePageProps> {
  /** The profile: the route argument's "authUserInfo" when there is one, else the page's field. */
  get authUserInfo(): AuthUserInfo | undefined {
    const fromRoute = argumentEntry(this.routeArgument, 'authUserInfo');
    return isMap(fromRoute) ? fromRoute : this.props.authUserInfo;
  }
}

export function BindMobilePage(props: BindMobilePageProps) {
  usePageState(BindMobileSate, props);
  return <PlaceholderPage title="Bind Mobile" />;
}
