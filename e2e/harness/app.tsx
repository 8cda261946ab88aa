/**
 * The whole app, as its entry starts it, with openers of the ticket dialogs that the end-to-end
 * tests call from the page: the road from a dialog to the records runs on the app's own pages
 * and navigator, whichever page opens the dialogs in the app.
 */
import '../../src/app/main.tsx';
import { GoodsModel } from '../../src/model/Goods.ts';
import { openFreeGameDialog, openParticipateDialog } from '../../src/pages/lazyPages.tsx';
import { ParticipateDialogUtils } from '../../src/util/ParticipateDialogUtils.ts';
import { G } from '../../src/widgets/Global.tsx';

export interface TestOpeners {
  /** Opens the dialog of the round (a `goods_details` round row) for the signed-in user. */
  participate(round: unknown, userMaxBuy: number): void;
  freeGame(round: unknown, userMaxBuy: number): void;
}

function userId(): number {
  return Number(G.getBaseProvider().userModel?.id ?? 0);
}

const openers: TestOpeners = {
  participate(round, userMaxBuy) {
    const goodsModel = GoodsModel.fromJson(round);
    void openParticipateDialog({
      userId: userId(),
      id: Number(goodsModel.id),
      imgUrl: goodsModel.icon,
      userMaxBuy,
      goodsModel,
    });
  },
  freeGame(round, userMaxBuy) {
    const goodsModel = GoodsModel.fromJson(round);
    void openFreeGameDialog({
      goodsModel,
      id: Number(goodsModel.id),
      imgUrl: goodsModel.icon,
      maxBuy: ParticipateDialogUtils.sharesLeft(goodsModel.max_buy, goodsModel.current_buy),
      userId: userId(),
      userMaxBuy,
    });
  },
};

(window as unknown as { kivmoraTest: TestOpeners }).kivmoraTest = openers;
