import type { ReactElement } from 'react';
import { imageHostAddress } from '../../platform/settings.ts';
import type { ShareContent } from '../../platform/sharing.ts';
import { ShareGrid, shareTo, type ShareTarget } from '../../widgets/ShareGrid.tsx';
import { C } from '../../common/Colors.ts';

/** What the social sharing service sends for the lucky-prize page. */
export function luckyShareParams(shareLink: string): ShareContent {
  const picture = `${imageHostAddress()}/public/images/table_share.png`;
  return {
    title: 'Kivmora Lucky Prize',
    text: 'Get a chance to win products, peso, and freegames! Win now!',
    images: [picture],
    imageUrl: picture,
    url: shareLink,
    contentType: 'auto',
  };
}

interface LuckyShareSource {
  shareLink: string;
  shareParams: ShareContent;
  /** The share report, sent before each target's action. */
  addShareCount(): void;
}

/** A tap on a target: the share report first, then the target's own action; every copy item copies the link. */
export async function luckyShareTapped(target: ShareTarget, source: LuckyShareSource): Promise<void> {
  source.addShareCount();
  const link = source.shareLink;
  await shareTo(target, {
    sms: link,
    info: link,
    link,
    system: { text: `Lucky Prize,${link}`, title: 'Lucky Prize', subject: 'Lucky Prize' },
    content: source.shareParams,
  });
}

/** The sheet of eight ways to share the lucky-prize page; it stays open after a tap. */
export function LuckyShareSheet(props: { source: LuckyShareSource }): ReactElement {
  return (
    <ShareGrid
      testId="lucky-share-sheet"
      labelColor={C.palette.grey9C}
      rowGap={20}
      onTap={(target) => void luckyShareTapped(target, props.source)}
    />
  );
}
