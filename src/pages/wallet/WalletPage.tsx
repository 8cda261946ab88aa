/*
 * Shows two wallet rows, the balance, which leads to the money log, and the top-up entry. On mount
 * the state reads the account first and asks for the balance second, because the request needs the
 * user's id. The reply is kept whole and turned into text at render time, so a refused or failed
 * load leaves both rows usable without an amount.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { UserModel } from '../../model/User.ts';
import type { UserWalletModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import { G } from '../../widgets/Global.tsx';
import css from './WalletPage.module.css';
import { asset } from '../../widgets/assets.ts';

export type WalletPageProps = PageArgs['WalletPage'];

/** The wallet: its balance, loaded once, and the ways to the money log and the top-up page. */
export class WalletSate extends PageState<WalletPageProps> {
  static override analyticsName = '我的钱包';

  userModel: UserModel | null = null;
  userWalletModel: UserWalletModel | null = null;
  /** Set once a reply with code 200 was taken over. */
  isLoaded = false;

  override initState(): void {
    this.whileMounted(G.getAccount())
      .then((user) => {
        // Without an id there is nobody to ask the balance for, so the amount stays empty.
        if (!user?.id) return;
        // Must be set before getData, which reads the id from this field. Nothing rendered depends
        // on it, so no setState is needed.
        this.userModel = user;
        this.getData();
      })
      .catch((error: unknown) => Log.e('WalletPage getAccount failed', error));
  }

  getData(): void {
    const userId = this.userModel?.id;
    if (!userId) return;
    this.whileMounted(PayApi.userMoneyCash(userId))
      .then((reply) => {
        // A refusal leaves isLoaded alone, so the row shows no amount rather than a zero.
        if (reply.code !== 200) return;
        this.setState(() => {
          this.userWalletModel = reply;
          this.isLoaded = true;
        });
      })
      .catch((error: unknown) => Log.e('WalletPage user_money_cash failed', error));
  }

  /** The balance row's amount: "(₱ 1,234.00)" once loaded, else nothing. */
  amountText(): string {
    if (!this.isLoaded) return '';
    // A reply with code 200 may still lack data. The chain then yields undefined, which formatNum
    // turns into "0.0", whereas 1234567 becomes "1,234,567.00".
    return `(${G.getStr('WalletPage', 'symbol')} ${G.formatNum(this.userWalletModel?.data?.user_money)})`;
  }

  openAccountChange(): void {
    void openPage('AccountChangePage');
  }

  openPrepaidLoad(): void {
    void openPage('PrepaidLoadPage');
  }
}

function buildEditRow(o: { leadingIcon: string; text: string; onTap: () => void; amount?: string }) {
  return (
    <button type="button" onClick={o.onTap} className={css.row}>
      <img src={asset(o.leadingIcon)} alt="" className={css.icon} />
      <span>{o.text}</span>
      <span data-testid={o.amount !== undefined ? 'wallet-amount' : undefined} className={css.amount}>
        {o.amount ?? ''}
      </span>
      <span aria-hidden="true" className={css.chevron}>
        ›
      </span>
    </button>
  );
}

export function WalletPage(props: WalletPageProps = {}) {
  const s = usePageState(WalletSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('WalletPage', 'appBar'))} background={C.pageBgColor} scrolls>
      {buildEditRow({
        leadingIcon: 'images/me/icon_peso.png',
        text: G.getStr('WalletPage', 'balance'),
        onTap: () => s.openAccountChange(),
        amount: s.amountText(),
      })}
      {buildEditRow({
        leadingIcon: 'images/me/icon_peso_plus.png',
        text: G.getStr('WalletPage', 'prepaidLoad'),
        onTap: () => s.openPrepaidLoad(),
      })}
    </BarPage>
  );
}
