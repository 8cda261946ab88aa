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
  /** The profile: the page's field when its opener set it, else the route argument's "authUserInfo". */
  get authUserInfo(): AuthUserInfo | undefined {
    if (this.props.authUserInfo !== undefined) return this.props.authUserInfo;
    const fromRoute = argumentEntry(this.routeArgument, 'authUserInfo');
    return isMap(fromRoute) ? fromRoute : undefined;
  }
}

export function BindMobilePage(props: BindMobilePageProps) {
  usePageState(BindMobileSate, props);
  return <PlaceholderPage title="Bind Mobile" />;
}
