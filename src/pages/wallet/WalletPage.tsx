import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { PayApi } from '../../api/PayApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { UserModel } from '../../model/User.ts';
import type { UserWalletModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { asset } from './assets.ts';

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
        if (!user?.id) return;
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
    <button
      type="button"
      onClick={o.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '0 16px',
        gap: 12,
        border: 'none',
        borderBottom: `1px solid ${C.lightDividerColor}`,
        background: '#fff',
        font: 'inherit',
        fontSize: 15,
        color: '#333',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <img src={asset(o.leadingIcon)} alt="" style={{ width: 24, height: 24 }} />
      <span>{o.text}</span>
      <span data-testid={o.amount !== undefined ? 'wallet-amount' : undefined} style={{ color: C.defaultRedColor }}>
        {o.amount ?? ''}
      </span>
      <span aria-hidden="true" style={{ marginLeft: 'auto', color: '#bbb', fontSize: 18 }}>
        ›
      </span>
    </button>
  );
}

export function WalletPage(props: WalletPageProps = {}) {
  const s = usePageState(WalletSate, props);
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: C.pageBgColor }}
    >
      {G.buildAppBar(G.getStr('WalletPage', 'appBar'))}
      <main style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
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
      </main>
    </div>
  );
}
