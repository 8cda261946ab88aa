/*
 * Shows a placeholder frame with a translated title and, half a second after its state starts,
 * reports the lucky stars as read for the signed-in user.
 */
import { MessageApi } from '../api/MessageApi.ts';
import { PageState, usePageState } from '../common/PageState.ts';
import { Log } from '../util/Log.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type LuckyStarPageProps = object;

/** The lucky stars; it reports them as read shortly after it opens. */
export class LuckyStarPageState extends PageState<LuckyStarPageProps> {
  override initState(): void {
    this.after(500, () => {
      // The user is read when the timer fires, not at opening; without an id nothing is sent.
      const userId = G.getBaseProvider().userModel?.id;
      if (!userId) return;
      MessageApi.updateReadState('luckyStar', userId).catch((error: unknown) =>
        Log.e('lucky-star read report failed', error),
      );
    });
  }
}

export function LuckyStarPage(props: LuckyStarPageProps = {}) {
  usePageState(LuckyStarPageState, props);
  return <PlaceholderPage title={G.getStr('LuckyStarPage', 'appBar')} />;
}
