/*
 * Draws the two-tab section of the goods page, the participants and the user's numbers, in a box
 * whose height is worked out from the row counts, not measured. The selected index lives in the
 * tab controller passed in: a tap moves the controller, then tells the caller through onTabChange.
 * Both panels are built on each render and the unselected one is hidden. The lists, the counts and
 * hasMore come from the caller; nothing is loaded here.
 */
import { openPage } from '../../common/pageNames.ts';
import { useState, type ReactElement } from 'react';
import { useNotifier } from '../../common/ChangeNotifier.ts';
import type { MyDuoBaoLog } from '../../model/DuobaoDetails.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import type { Involved } from '../../model/Involved.ts';
import { G } from '../../widgets/Global.tsx';
import type { TabController } from '../../widgets/TabController.ts';
import css from './GoodsDetailTabWidget.module.css';

/**
 * Also the height of an empty tab, which shows the no-data note in place of rows.
 */
export const MIN_TAB_HEIGHT = 150;
// Row heights, as the CSS draws them.
const MEMBER_ROW = 60;
const SN_ROW = 40;
const SHOW_MORE = 50;

/** The view's height: the rows of the selected tab and their dividers, never below 150. */
export function getTabHeight(o: { index: number; participants: number; numbers: number; hasMore: boolean }): number {
  let height = MIN_TAB_HEIGHT;
  if (o.index === 0 && o.participants >= 1) {
    // Each row brings its divider's 1 along: 3 participants with hasMore give 61 × 3 + 30 + 50 =
    // 263, while 1 without it gives 91, which the last line raises to 150.
    height = (MEMBER_ROW + 1) * o.participants + 30 + (o.hasMore ? SHOW_MORE : 0);
  } else if (o.index === 1 && o.numbers >= 1) {
    // One row more than there are numbers, for the line of involved times above them: 2 numbers
    // give 41 × 3 + 30 = 153.
    height = (SN_ROW + 1) * (o.numbers + 1) + 30;
  }
  return Math.max(height, MIN_TAB_HEIGHT);
}

export interface GoodsDetailTabWidgetProps {
  tabController: TabController;
  involvedList: readonly Involved[];
  snList: readonly MyDuoBaoLog[];
  goodsModel: GoodsModel | null;
  involvedTimes: number;
  onTabChange?: (index: number) => void;
  hasMore: boolean;
}

function getMemberRow(member: Involved): ReactElement {
  return (
    <div data-testid="participant-row" className={css.memberRow}>
      <div className={css.member}>
        <div className={css.avatar}>{G.networkImageOval(member.avatar ?? '')}</div>
        <span className={css.name}>{member.user_name ?? ''}</span>
      </div>
      <div className={css.count}>
        <div>
          {G.getStr('GoodsDetailPage', 'involved')}：
          <span className={css.times}>
            {member.number ?? ''} {G.getStr('GoodsDetailPage', 'times')}
          </span>
        </div>
        <div className={css.time}>{member.f_create_time ?? ''}</div>
      </div>
    </div>
  );
}

function getSNRow(text: string): ReactElement {
  return <div className={css.snRow}>{text}</div>;
}

/** Participants and the user's lucky numbers, switched by tapping a label. */
export function GoodsDetailTabWidget(props: GoodsDetailTabWidgetProps): ReactElement {
  const { tabController, involvedList, snList, goodsModel, involvedTimes, hasMore, onTabChange } = props;
  useNotifier(tabController);
  // The texts are looked up on the first render only and stay the same while the widget is
  // mounted.
  const [labels] = useState(() => [G.getStr('GoodsDetailPage', 'tab1'), G.getStr('GoodsDetailPage', 'tab3')]);
  const index = tabController.index;
  const select = (i: number) => {
    // A tap on the open tab ends here, so onTabChange hears only of a change, and only after the
    // controller has been told to move.
    if (i === index) return;
    tabController.animateTo(i);
    onTabChange?.(i);
  };
  const height = getTabHeight({ index, participants: involvedList.length, numbers: snList.length, hasMore });
  const tabs = G.tabs(labels);

  // The link to the full list stands below the rows only with hasMore, the same flag that adds 50
  // to the height. While goodsModel is null it passes an empty id.
  const participants =
    involvedList.length === 0 ? (
      G.noData({ marginTop: 20 })
    ) : (
      <div>
        {involvedList.map((member, k) => (
          <div key={k}>
            {getMemberRow(member)}
            {G.getDivider()}
          </div>
        ))}
        {hasMore && (
          <div className={css.showMore}>
            <span
              role="link"
              tabIndex={0}
              className={css.showMoreLink}
              onClick={() => void openPage('InvolvedPage', {}, { arguments: goodsModel?.id ?? '' })}
            >
              {G.getStr('GoodsDetailPage', 'showMore')}
            </span>
          </div>
        )}
      </div>
    );

  // The line of involved times is drawn only together with numbers, which is why getTabHeight
  // counts its extra row only from one number up.
  const numbers =
    snList.length === 0 ? (
      G.noData({ marginTop: 20 })
    ) : (
      <div>
        {getSNRow(G.getStr('GoodsDetailPage', 'involvedTimes', { involvedTimes: String(involvedTimes) }))}
        {G.getDivider()}
        {snList.map((sn, k) => (
          <div key={k} data-testid="lucky-number-row">
            {getSNRow(sn.lottery_sn ?? '')}
            {G.getDivider()}
          </div>
        ))}
      </div>
    );

  return (
    <div data-testid="detail-tabs">
      <div role="tablist" className={css.tabs}>
        {labels.map((text, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => select(i)}
            className={i === index ? `${css.tab} ${css.selected}` : css.tab}
          >
            {tabs[i]}
          </button>
        ))}
      </div>
      {G.getDivider()}
      <div className={css.view} style={{ height }} data-testid="tab-view" data-height={height}>
        <div role="tabpanel" hidden={index !== 0}>
          {participants}
        </div>
        <div role="tabpanel" hidden={index !== 1}>
          {numbers}
        </div>
      </div>
    </div>
  );
}
