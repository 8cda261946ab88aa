import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type ReferralLinkPageProps = object;

/** The referral page. */
export class ReferralLinkSate extends PageState<ReferralLinkPageProps> {}

export function ReferralLinkPage(props: ReferralLinkPageProps = {}) {
  usePageState(ReferralLinkSate, props);
  return <PlaceholderPage title={G.getStr('ReferralLinkPage', 'appBar')} />;
}
