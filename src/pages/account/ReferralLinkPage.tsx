/*
 * Loads the signed-in user's referral data and renders it with an invite link that can be copied.
 * When the state object starts, it fetches the account, then uses the account's id to request the
 * referral reply; a reply with code 200 fills the display fields in one update. The component
 * keeps no state of its own: it reads those fields on each render and takes the table rows from
 * the stored reply. Until a good reply arrives, or if none does, the page shows zero totals, no
 * link and the no-data text.
 */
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
import css from './ReferralLinkPage.module.css';

type ReferralLinkPageProps = PageArgs['ReferralLinkPage'];

/** An absent count shows as "0", never as "null". */
function count(value: number | null | undefined): string {
  return value === null || value === undefined ? '0' : String(value);
}

/** The referral page: totals returned, the invite link with its QR code, the referrer and the invited users. */
export class ReferralLinkSate extends PageState<ReferralLinkPageProps> {
  static override analyticsName = 'ReferralLink';

  readonly pageName = 'ReferralLinkPage';
  user: UserModel | null = null;
  /**
   * Kept whole because invited() reads its list at render time; the totals, referrer name and link
   * are copied into the fields below.
   */
  reply: FxinviteModel | null = null;
  /**
   * Turns true only on a code 200 reply, so a refused or failed request looks the same as one
   * still running: no rows and no referrer name.
   */
  loaded = false;
  pname = '';
  totalScore = '0';
  totalCoupons = '0';
  shareUrl = '';

  override initState(): void {
    // The promise can be dropped here because start() catches and logs its own failures.
    void this.start();
  }

  async start(): Promise<void> {
    try {
      const user = await this.whileMounted(G.getAccount());
      // The referral request needs the id, so with no account, or an account without an id, the
      // page keeps its initial values.
      if (!user?.id) return;
      this.setState(() => (this.user = user));
      const reply = await this.whileMounted(UserApi.fxinvite(user.id));
      if (reply.code !== 200) return;
      // Everything changes in one update, so no render pairs the new totals with the old link. The
      // fallbacks cover a code 200 reply that has no data.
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
    // Nulls are removed before the cut so they don't use up places: 25 entries with 3 nulls leave
    // 22, and the first 20 are shown. A missing reply, data or list gives an empty array.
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
  const rows = s.loaded ? s.invited() : [];
  return (
    <BarPage bar={G.buildAppBar(G.getStr('ReferralLinkPage', 'appBar'))} background={C.palette.white} bare>
      <main className={css.body}>
        <div className={css.space} />
        <div className={css.totals} data-testid="totals">
          <span className={css.grey}>{G.getStr('ReferralLinkPage', 'totalReturn')}:</span>
          <span className={css.red}>{G.getStr('ReferralLinkPage', 'points', { point: s.totalScore })}</span>
          <span className={css.red}>{G.getStr('ReferralLinkPage', 'coins', { coins: s.totalCoupons })}</span>
        </div>
        <div className={css.linkTip}>{G.getStr('ReferralLinkPage', 'linkTip')}:</div>
        <div className={css.linkRow}>
          <span className={css.link} data-testid="invite-link">
            {s.shareUrl}
          </span>
          <button type="button" onClick={() => void s.copy()} className={css.copy}>
            {G.getStr('ReferralLinkPage', 'copy')}
          </button>
        </div>
        <div className={css.qrPanel} data-testid="qr-panel">
          {/* An empty link (before loading) draws no code. */}
          {s.shareUrl !== '' && (
            <QRCodeSVG
              value={s.shareUrl}
              bgColor={C.palette.white}
              fgColor={C.palette.black}
              marginSize={2}
              className={css.qr}
            />
          )}
        </div>
        <div className={css.referrer}>
          {G.getStr('ReferralLinkPage', 'myReferrers')}:{s.loaded ? s.pname : ''}
        </div>
        <div className={`${css.spread} ${css.heads}`}>
          <span className={css.grey}>{G.getStr('ReferralLinkPage', 'th1')}</span>
          <span className={css.red}>{G.getStr('ReferralLinkPage', 'th2')}</span>
          <span className={css.red}>{G.getStr('ReferralLinkPage', 'th3')}</span>
        </div>
        <div className={css.invited} data-testid="invited">
          {rows.length > 0
            ? rows.map((f, i) => (
                <div key={i}>
                  <div className={`${css.spread} ${css.invitedRow}`}>
                    <span className={css.grey}>{f.user_name ?? ''}</span>
                    <span className={css.red}>{f.score ?? ''}</span>
                    <span className={css.red}>{f.coupons ?? ''}</span>
                  </div>
                  <div className={css.rule} />
                </div>
              ))
            : G.getStr('ReferralLinkPage', 'noData')}
        </div>
      </main>
    </BarPage>
  );
}
