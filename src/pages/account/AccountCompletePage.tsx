import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type AccountCompletePageProps = object;

/** Completing the profile (avatar and nickname). */
export class AccountCompletePageSate extends PageState<AccountCompletePageProps> {}

export function AccountCompletePage(props: AccountCompletePageProps = {}) {
  usePageState(AccountCompletePageSate, props);
  return <PlaceholderPage title={G.getStr('AccountCompletePage', 'appBar')} />;
}
