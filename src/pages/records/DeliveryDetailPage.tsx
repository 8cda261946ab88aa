/*
 * Fetches the delivery notice of one order and shows its memo, partner and tracking number. Two
 * timers start the work: one puts up a loading overlay, the later one sends the request. The page
 * renders from the notice alone, with empty texts until it arrives. The overlay belongs to the
 * whole app, so the state remembers whether it raised it and takes it down when the load ends or
 * the page goes away.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { WinApi } from '../../api/WinApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { DeliveryNotice } from '../../model/Win.ts';
import { copyText } from '../../platform/clipboard.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { asset } from '../../widgets/assets.ts';
import { errorNote } from '../../widgets/listReport.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './DeliveryDetailPage.module.css';

type DeliveryDetailPageProps = PageArgs['DeliveryDetailPage'];

/** Where a sent prize is: the delivery partner, the operator's memo and the tracking number. */
export class _DeliveryDetailPageState extends PageState<DeliveryDetailPageProps> {
  static override analyticsName = '物流详情';

  notice: DeliveryNotice | null = null;
  /**
   * True while this page has the overlay up; hideOverlay relies on it to dismiss nothing that this
   * page did not show.
   */
  private overlay = false;
  private loading = false;

  override initState(): void {
    this.after(100, () => {
      // The notice may have come already: no overlay over a page that shows it.
      if (!this.loading && this.notice) return;
      this.overlay = true;
      G.showLoading();
    });
    // Starts 200 ms after the overlay timer, so the overlay normally stands before the request
    // goes out.
    this.after(300, () => void this.loadData());
  }

  /**
   * A page left in the middle of a load must not leave the overlay behind.
   */
  override dispose(): void {
    this.hideOverlay();
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    // Cleared before the dismissal, so a load that ends after dispose finds false and does not
    // dismiss a second time.
    this.overlay = false;
    G.dismissLoading();
  }

  async loadData(): Promise<void> {
    // A call during a running load returns at once and sends no second request.
    if (this.loading) return;
    this.loading = true;
    try {
      const reply = await this.whileMounted(WinApi.getByOrderId(this.props.orderId));
      // With another code the notice stays as it was, and nothing is logged; the catch below sees
      // thrown errors only.
      if (reply.code === 200) this.setState(() => (this.notice = reply.data));
    } catch (error) {
      Log.e(`DeliveryDetailPage notice failed: ${errorNote(error)}`);
    } finally {
      // Runs on success and failure alike, so a failed load can be started again and the overlay
      // does not stay up.
      this.loading = false;
      this.hideOverlay();
    }
  }

  async copy(): Promise<void> {
    await copyText(this.notice?.notice_sn ?? '');
    G.toast(G.getStr('DeliveryDetailPage', 'copyInfoTip'));
  }

  openHelp(): void {
    void openPage('HelpPage');
  }
}

export function DeliveryDetailPage(props: DeliveryDetailPageProps) {
  const s = usePageState(_DeliveryDetailPageState, props);
  // A null or empty memo leaves out its block together with the gap under it.
  const memo = s.notice?.memo;
  return (
    <BarPage bar={G.buildAppBar(G.getStr('DeliveryDetailPage', 'appBar'))} background={C.pageBgColor} bare>
      <main className={css.content}>
        <section data-testid="delivery-card" className={css.card}>
          {memo ? (
            <>
              <div data-testid="delivery-memo" className={css.memo}>
                {memo}
              </div>
              <div className={css.gap8} />
            </>
          ) : null}
          <div className={css.line}>{`Delivery Partner: ${s.notice?.expressName ?? ''}`}</div>
          <div className={css.gap15} />
          <div className={css.rule} />
          <div className={css.gap15} />
          <div className={css.trackingLine}>
            <div>
              {'Tracking Number '}
              <span data-testid="tracking-number" className={css.trackingNumber}>
                {s.notice?.notice_sn ?? ''}
              </span>
            </div>
            <button type="button" aria-label="Copy tracking number" onClick={() => void s.copy()} className={css.copy}>
              <img src={asset('images/common/ic_copy.png')} alt="" width={20} height={20} />
            </button>
          </div>
        </section>
        <button type="button" onClick={() => s.openHelp()} className={css.help}>
          <img src={asset('images/common/ic_chat.png')} alt="" width={20} height={20} />
          Need Help?
        </button>
      </main>
    </BarPage>
  );
}
