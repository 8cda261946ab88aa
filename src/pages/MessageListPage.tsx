import { PageState, usePageState } from '../common/PageState.ts';
import { argumentText } from './routeArguments.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export interface MessageListPageProps {
  /** "win", "orderitem" or "notify"; when unset, the route argument. */
  type?: string;
}

/** The signed-in user's messages of one kind. */
export class MessageSate extends PageState<MessageListPageProps> {
  get type(): string | undefined {
    return this.props.type ?? argumentText(this.routeArgument);
  }
}

export function MessageListPage(props: MessageListPageProps) {
  const s = usePageState(MessageSate, props);
  return (
    <PlaceholderPage title="Messages">
      <p>{s.type ?? ''}</p>
    </PlaceholderPage>
  );
}
