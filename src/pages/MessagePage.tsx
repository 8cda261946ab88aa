/*
 * Shows the message centre as a titled placeholder frame with a back control; its page state adds
 * nothing of its own.
 */
import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type MessagePageProps = object;

/** The message centre. */
export class MessageSate extends PageState<MessagePageProps> {}

export function MessagePage(props: MessagePageProps = {}) {
  usePageState(MessageSate, props);
  return <PlaceholderPage title={G.getStr('MessagePage', 'appBar')} />;
}
