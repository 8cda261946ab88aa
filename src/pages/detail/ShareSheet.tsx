import { C } from '../../common/Colors.ts';
import type { ReactElement } from 'react';
import type { GoodsModel } from '../../model/Goods.ts';
import type { ShareContent } from '../../platform/sharing.ts';
import { ShareGrid, shareTo, type ShareTarget } from '../../widgets/ShareGrid.tsx';
import { roundLink, shareText } from './detailRules.ts';
import { showModalBottomSheet } from './modal.ts';

/** The round the sheet shares, read at each tap: a reload or a followed round is shared as it stands. */
export interface ShareSource {
  goods(): GoodsModel | null;
  shareParams(): ShareContent | null;
}

/** What a tap on an item does, once the round has loaded; nothing before. */
export async function shareItemTapped(target: ShareTarget, source: ShareSource): Promise<void> {
  const goods = source.goods();
  if (!goods) return;
  const name = goods.name ?? '';
  const text = shareText(goods);
  await shareTo(target, {
    sms: text,
    info: name,
    link: roundLink(goods.id),
    system: { text, title: name, subject: name },
    content: source.shareParams(),
  });
}

/** The sheet of eight ways to share the round; it stays open after a tap. */
export function ShareSheet(props: { source: ShareSource }): ReactElement {
  return (
    <ShareGrid
      testId="share-sheet"
      labelColor={C.palette.grey33}
      onTap={(target) => void shareItemTapped(target, props.source)}
    />
  );
}

/** Opens the sheet over the page. */
export function showShareSheet(source: ShareSource): void {
  void showModalBottomSheet(<ShareSheet source={source} />);
}
