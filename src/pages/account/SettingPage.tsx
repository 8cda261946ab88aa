import { PageState, usePageState } from '../../common/PageState.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type SettingPageProps = object;

export class SettingPageSate extends PageState<SettingPageProps> {}

export function SettingPage(props: SettingPageProps = {}) {
  usePageState(SettingPageSate, props);
  return <PlaceholderPage title="SettingPage" />;
}
