/*
 * Shows a placeholder page under a fixed title, with a page state that adds nothing to its base
 * class; the props reach that state, not the placeholder.
 */
import { PageState, usePageState } from '../../common/PageState.ts';
import type { UserModel } from '../../model/User.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export interface HeadEditPageProps {
  /** The picked picture to crop and upload. */
  file?: Blob | null;
  user?: UserModel | null;
}

export class HeadEditPageSate extends PageState<HeadEditPageProps> {}

export function HeadEditPage(props: HeadEditPageProps) {
  usePageState(HeadEditPageSate, props);
  return <PlaceholderPage title="HeadEditPage" />;
}
