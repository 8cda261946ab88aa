/**
 * The whole app, as its entry starts it, with openers that the end-to-end tests call from the
 * page, for pages and dialogs whose openers in the app are built elsewhere or sit deep in a
 * road. The road from an opener on runs on the app's own pages and navigator. Test-only: this
 * entry is built into dist-harness/, never into the app.
 */
import type { ReactElement } from 'react';
import '../../src/app/main.tsx';
import { GoodsModel } from '../../src/model/Goods.ts';
import {
  AccountChangePage,
  FreeGamePage,
  PrepaidLoadPage,
  SelectMobilePage,
  WalletPage,
} from '../../src/app/pageLoaders.tsx';
import { openPage } from '../../src/common/pageNames.ts';
import { appNavigator } from '../../src/platform/navigation/appNavigator.ts';
import { ParticipateDialogUtils } from '../../src/util/ParticipateDialogUtils.ts';
import { G } from '../../src/widgets/Global.tsx';

export interface TestOpeners {
  /** Opens the dialog of the round (a `goods_details` round row) for the signed-in user. */
  participate(round: unknown, userMaxBuy: number): void;
  freeGame(round: unknown, userMaxBuy: number): void;
}

/** The ticket dialogs open as dialog routes, as the goods detail opens them. */
const DIALOG = { kind: 'dialog', barrierDismissible: true } as const;

function userId(): number {
  return Number(G.getBaseProvider().userModel?.id ?? 0);
}

const openers: TestOpeners = {
  participate(round, userMaxBuy) {
    const goodsModel = GoodsModel.fromJson(round);
    void openPage(
      'ParticipateDialog',
      {
        userId: userId(),
        id: Number(goodsModel.id),
        imgUrl: goodsModel.icon,
        userMaxBuy,
        goodsModel,
      },
      DIALOG,
    );
  },
  freeGame(round, userMaxBuy) {
    const goodsModel = GoodsModel.fromJson(round);
    void openPage(
      'FreeGameDialog',
      {
        goodsModel,
        id: Number(goodsModel.id),
        imgUrl: goodsModel.icon,
        maxBuy: ParticipateDialogUtils.sharesLeft(goodsModel.max_buy, goodsModel.current_buy),
        userId: userId(),
        userMaxBuy,
      },
      DIALOG,
    );
  },
};

/**
 * `kvmOpen(name, props)` pushes a page as its opener in the app would and records the result
 * it closes with in `kvmResults`.
 */
const pages: Record<string, (props: Record<string, string>) => ReactElement> = {
  wallet: () => <WalletPage />,
  accountChange: () => <AccountChangePage />,
  prepaidLoad: () => <PrepaidLoadPage />,
  freeGame: () => <FreeGamePage />,
  selectMobile: (p) => <SelectMobilePage orderId={p.orderId ?? ''} />,
};

declare global {
  interface Window {
    kivmoraTest: TestOpeners;
    kvmOpen(name: string, props?: Record<string, string>): void;
    kvmResults: unknown[];
  }
}

window.kivmoraTest = openers;
window.kvmResults = [];
window.kvmOpen = (name, props = {}) => {
  void appNavigator.push(pages[name](props)).then((result) => window.kvmResults.push(result ?? null));
};
