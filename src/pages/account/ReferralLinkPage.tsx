import type { PageArgs } from '../../common/pageNames.ts';
import { Clipboard } from '@capacitor/clipboard';
import { QRCodeSVG } from 'qrcode.react';
import { UserApi } from '../../api/UserApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { Fxinvite, FxinviteModel } from '../../model/Login.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';

type ReferralLinkPageProps = PageArgs['ReferralLinkPage'];

const GREY = C.palette.shade54;
const PALE = C.palette.cream;

/** An absent count shows as "0", never as "null". */
function count(value: number | null | undefined): string {
  return value === null || value === undefined ? '0' : String(value);
}

/** The referral page: totals returned, the invite link with its QR code, the referrer and the invited users. */
export class ReferralLinkSate extends PageState<ReferralLinkPageProps> {
  static override analyticsName = 'ReferralLink';

  readonly pageName = 'ReferralLinkPage';
  user: UserModel | null = null;
  reply: FxinviteModel | null = null;
  loaded = false;
  pname = '';
  totalScore = '0';
  totalCoupons = '0';
  shareUrl = '';

  override initState(): void {
    void this.start();
  }

  async start(): Promise<void> {
    try {
      const user = await this.whileMounted(G.getAccount());
      if (!user?.id) return;
      this.setState(() => (this.user = user));
      const reply = await this.whileMounted(UserApi.fxinvite(user.id));
      if (reply.code !== 200) return;
      this.setState(() => {
        this.reply = reply;
        this.loaded = true;
        this.pname = reply.data?.pname ?? '';
        this.totalScore = count(reply.data?.total_score);
        this.totalCoupons = count(reply.data?.total_coupons);
        this.shareUrl = reply.data?.share_register_url ?? '';
      });
    } catch (error) {
      Log.e('ReferralLinkPage fxinvite failed', error);
    }
  }

  invited(): Fxinvite[] {
    return (this.reply?.data?.list ?? []).filter((f): f is Fxinvite => f !== null).slice(0, 20);
  }

  async copy(): Promise<void> {
    try {
      await Clipboard.write({ string: this.shareUrl });
    } catch (error) {
      Log.e('ReferralLinkPage copy failed', error);
    }
    G.toast(G.getStr('ReferralLinkPage', 'copyTip'));
  }
}

export function ReferralLinkPage(props: ReferralLinkPageProps = {}) {
  const s = usePageState(ReferralLinkSate, props);
  const red = C.defaultRedColor;
  const rows = s.loaded ? s.invited() : [];
  const spread = { display: 'flex', justifyContent: 'space-between' } as const;
  return (
    <BarPage bar={G.buildAppBar(G.getStr('ReferralLinkPage', 'appBar'))} background={C.palette.white} bare>
      <main style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: 10 }}>
        <div style={{ height: 5 }} />
        <div
          style={{ height: 40, background: PALE, display: 'flex', alignItems: 'center', gap: 10 }}
          data-testid="totals"
        >
          <span style={{ color: GREY }}>{G.getStr('ReferralLinkPage', 'totalReturn')}:</span>
          <span style={{ color: red }}>{G.getStr('ReferralLinkPage', 'points', { point: s.totalScore })}</span>
          <span style={{ color: red }}>{G.getStr('ReferralLinkPage', 'coins', { coins: s.totalCoupons })}</span>
        </div>
        <div style={{ color: GREY, fontSize: 14 }}>{G.getStr('ReferralLinkPage', 'linkTip')}:</div>
        <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, minWidth: 0, color: GREY, overflowWrap: 'anywhere' }} data-testid="invite-link">
            {s.shareUrl}
          </span>
          <button
            type="button"
            onClick={() => void s.copy()}
            style={{
              color: red,
              fontSize: 12,
              padding: 5,
              border: `1px solid ${red}`,
              borderRadius: 4,
              background: C.palette.white,
            }}
          >
            {G.getStr('ReferralLinkPage', 'copy')}
          </button>
        </div>
        <div
          style={{ margin: '20px 50px 0', padding: '100px 50px 50px', background: C.palette.orangeBright }}
          data-testid="qr-panel"
        >
          {/* An empty link (before loading) draws no code. */}
          {s.shareUrl !== '' && (
            <QRCodeSVG
              value={s.shareUrl}
              bgColor={C.palette.white}
              fgColor={C.palette.black}
              marginSize={2}
              style={{ width: '100%', height: 'auto' }}
            />
          )}
        </div>
        <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {G.getStr('ReferralLinkPage', 'myReferrers')}:{s.loaded ? s.pname : ''}
        </div>
        <div style={{ ...spread, height: 20, background: PALE }}>
          <span style={{ color: GREY }}>{G.getStr('ReferralLinkPage', 'th1')}</span>
          <span style={{ color: red }}>{G.getStr('ReferralLinkPage', 'th2')}</span>
          <span style={{ color: red }}>{G.getStr('ReferralLinkPage', 'th3')}</span>
        </div>
        <div style={{ height: 150, overflow: 'auto' }} data-testid="invited">
          {rows.length > 0
            ? rows.map((f, i) => (
                <div key={i}>
                  <div style={{ ...spread, padding: '5px 0' }}>
                    <span style={{ color: GREY }}>{f.user_name ?? ''}</span>
                    <span style={{ color: red }}>{f.score ?? ''}</span>
                    <span style={{ color: red }}>{f.coupons ?? ''}</span>
                  </div>
                  <div style={{ height: 1, background: C.dividerColor }} />
                </div>
              ))
            : G.getStr('ReferralLinkPage', 'noData')}
        </div>
      </main>
    </BarPage>
  );
}
