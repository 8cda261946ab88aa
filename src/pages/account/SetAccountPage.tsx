import { PageState, usePageState } from '../../common/PageState.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export interface SetAccountPageProps {
  /** The user id, read as a whole number. */
  userId?: number | null;
}

export class SetAccountPageSate extends PageState<SetAccountPageProps> {}

export function SetAccountPage(props: SetAccountPageProps) {
  usePageState(SetAccountPageSate, props);
  return <PlaceholderPage title="SetAccountPage" />;
}
