import { openPage, pageElement } from '../../common/pageNames.ts';
import { useContext, useRef, type ReactElement, type ReactNode } from 'react';
import { useNotifier } from '../../common/ChangeNotifier.ts';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { tabShell } from '../../common/TabShell.ts';
import { TabShellContext } from '../../common/TabShellContext.ts';
import { UserApi } from '../../api/UserApi.ts';
import type { BannerModel } from '../../model/Banner.ts';
import type { UserModel } from '../../model/User.ts';
import { copyText } from '../../platform/clipboard.ts';
import { device, type AppVersion } from '../../platform/device.ts';
import type { PictureFile, PictureSource } from '../../platform/picture.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { Log } from '../../util/Log.ts';
import { ToolUtils } from '../../util/ToolUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { Icon, iconsetting } from '../../widgets/Icon.tsx';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet.tsx';
import { NetworkImage } from '../../widgets/StandardViews.tsx';
import css from './MePage.module.css';
import hidden from './visuallyHidden.module.css';

type MePageProps = object;

interface MePageStateProps {
  /** Whether this is the tab shell's own Me tab (a route may open further Me pages). */
  inShell: boolean;
}

const LONG_PRESS_MS = 500;
const DEFAULT_AVATAR = 'images/common/defaultAvatar.png';

/** The Me tab: the user's card, wallet, records, services and adverts, or the invitation to sign in. */
export class MePageSate extends PageState<MePageStateProps> {
  /** The shell's live Me tab; set once it exists, never cleared, never taken by another Me page. */
  static state: MePageSate | null = null;
  static override analyticsName = '我的';

  isLogin = false;
  userModel: UserModel | null = null;
  /** The user's won orders whose delivery is not set, as the back end last told; null before it has. */
  unsetCount: number | null = null;
  advList: BannerModel[] = [];
  packageInfo: AppVersion | null = null;
  /** Follows "?p=" in the avatar address, so that a new avatar is fetched afresh. */
  avatarStamp = '';
  /** The avatar's choice sheet is showing. */
  sheetOpen = false;
  private picking = false;

  override initState(): void {
    if (this.props.inShell) MePageSate.state = this;
    this.after(120, () => void this.start());
  }

  /** The start step: sign-in state, the app's version, then adverts and the unset count. */
  async start(): Promise<void> {
    const provider = G.getBaseProvider();
    this.isLogin = provider.isLogin;
    this.userModel = provider.userModel ?? null;
    try {
      this.packageInfo = await this.whileMounted(device().appVersion());
    } catch (error) {
      Log.e('MePage app version failed', error);
    }
    void this.loadAdv();
    void this.loadUnsetWinCount();
  }

  /** Takes the sign-in state anew, then the count behind the badges. Callers do not wait. */
  refreshData(): void {
    const provider = G.getBaseProvider();
    this.isLogin = provider.isLogin;
    this.userModel = provider.userModel ?? null;
    void this.loadUnsetWinCount();
  }

  // Only the shell's own Me tab owns the badge; a Me page opened by its route leaves it alone.
  private showBadge(show: boolean): void {
    if (this.props.inShell) tabShell()?.setShowMyBadge(show);
  }

  async loadUnsetWinCount(): Promise<void> {
    const userId = this.isLogin ? this.userModel?.id : null;
    try {
      if (!userId) {
        this.unsetCount = 0;
        this.showBadge(false);
        return;
      }
      const reply = await this.whileMounted(UserApi.countUnset(userId));
      // A reply for a user who has signed out since is not his to show.
      if (reply.code !== 200 || G.getBaseProvider().userModel?.id !== userId) return;
      this.unsetCount = reply.data;
      // Without a count the shell's badge stays as it was.
      if (reply.data !== null) this.showBadge(reply.data >= 1);
    } catch (error) {
      Log.e('MePage countUnset failed', error);
    } finally {
      this.setState();
    }
  }

  async loadAdv(): Promise<void> {
    this.advList = [];
    try {
      const reply = await this.whileMounted(UserApi.loadMePageAdv());
      for (const adv of reply.data ?? []) if (adv) this.advList.push(adv);
      this.setState();
    } catch (error) {
      Log.e('MePage loadMePageAdv failed', error);
    }
  }

  /** Reloads the signed-in user's record and keeps it without notifying; callers do not wait. */
  loadNewData(): void {
    void this.reloadUser();
  }

  private async reloadUser(): Promise<void> {
    const userId = this.isLogin ? this.userModel?.id : null;
    if (!userId) return;
    try {
      const reply = await this.whileMounted(UserApi.getUserInfo(userId));
      // Only a whole record of the user who is still signed in replaces the stored one.
      if (reply.code !== 200 || !reply.data) return;
      await G.saveUserReply(userId, reply.data, { isRefresh: false });
    } catch (error) {
      Log.e('MePage getUserInfo failed', error);
    }
  }

  /** Opens a page of the user's; whatever it closes with, the record is reloaded. */
  push(page: ReactElement): void {
    void G.push(page).then(() => this.loadNewData());
  }

  /** Opens `page` through `push` when signed in, else the sign-in page. */
  open(page: () => ReactElement): void {
    if (this.isLogin) this.push(page());
    else this.goLogin();
  }

  goLogin(): void {
    void openPage<'LoginMobilePage', boolean>('LoginMobilePage').then(async (signedIn) => {
      if (signedIn !== true) return;
      const user = await G.getAccount();
      if (!user) return;
      this.isLogin = true;
      this.userModel = user;
      this.setState();
    });
  }

  onSettingsTap(): void {
    if (!this.isLogin) {
      this.goLogin();
      return;
    }
    void openPage<'SettingPage', string>('SettingPage').then(async (result) => {
      if (result === 'Logout') {
        this.isLogin = false;
        this.userModel = null;
      } else if (result === 'Ref') {
        const user = await G.getAccount();
        if (user) {
          this.userModel = user;
          this.setState();
        }
      }
    });
  }

  /** The avatar's choice sheet: camera, album, cancel. A choice leaves it open; it closes with the crop page. */
  pictureUpload(): void {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    void G.showModalBottomSheet(
      <PictureSourceSheet page="MePage" onChoose={(source) => void this._updateHead(source)} />,
    ).then(() => (this.sheetOpen = false));
  }

  /**
   * A picture from the source, then the crop page, which uploads it. A cancelled or failed pick
   * leaves the sheet open. When the crop page closes, whatever its result, the avatar address
   * gets a new stamp (the picture is fetched afresh) and the sheet closes; after an upload the
   * stored record's avatar addresses are copied in as well.
   */
  async _updateHead(source: PictureSource): Promise<void> {
    // One pick at a time: a second tap while the picker or the crop page is open does nothing.
    if (this.picking) return;
    this.picking = true;
    try {
      let file: PictureFile | null = null;
      try {
        // The picker comes with the camera plugin, which the first screen does not need.
        const { pictures } = await import('../../platform/picture.ts');
        file = await pictures().pick(source);
      } catch (error) {
        Log.e('picking a picture failed', error);
      }
      if (!file || !this.mounted) return;
      const uploaded = await openPage<'HeadEditPage', boolean>('HeadEditPage', { file, user: this.userModel });
      this.avatarStamp = String(Date.now());
      this.setState();
      if (uploaded === true) void this.takeStoredAvatar();
      if (this.sheetOpen) G.pop();
    } finally {
      this.picking = false;
    }
  }

  /**
   * Copies the stored record's avatar addresses into the shown record, while still signed in.
   * The upload's own update of the stored record is not awaited, so this read may find the
   * record from before it; when that update's write has replaced the shown record meanwhile,
   * the shown one is the newer and the read's addresses would put the old picture back.
   */
  private async takeStoredAvatar(): Promise<void> {
    const user = this.userModel;
    const stored = await G.getAccount();
    const avatar = stored?.avatar_obj;
    if (!this.isLogin || !avatar || !user || this.userModel !== user) return;
    user.takeAvatar(avatar);
    this.setState();
  }

  onAdvTap(adv: BannerModel): void {
    if (adv.type === '16') {
      if (this.isLogin) this.pictureUpload();
      else this.goLogin();
      return;
    }
    JumpUtil.jump(adv.type ?? '', adv.data);
  }

  openCustomerCare(): Promise<void> {
    return JumpUtil.openCustomerCare();
  }

  async copyId(): Promise<void> {
    const id = this.userModel?.id;
    if (!id) return;
    if (await copyText(id)) G.toast(G.getStr('MePage', 'copyTip'));
  }

  getBadgeText(): string {
    if (this.unsetCount === null) return '';
    return this.unsetCount >= 1000 ? '...' : String(this.unsetCount);
  }

  /** The avatar's address; the default avatar when the record has none of its own or of a social account. */
  avatarUrl(): string {
    return this.userModel?.avatarAddress(this.avatarStamp) ?? DEFAULT_AVATAR;
  }

  buildTextImage(
    code: number,
    label: string,
    o: { badgeContent?: string | null; color?: string; onTap?: () => void } = {},
  ): ReactElement {
    const badge = o.badgeContent;
    return (
      <button type="button" key={label} onClick={o.onTap} className={css.entry}>
        <span className={css.entryIcon}>
          <Icon code={code} size={25} color={o.color ?? C.palette.orangeBright} />
          {badge && badge !== '0' ? (
            <span className={css.badge} data-testid={`badge-${label}`}>
              {badge}
            </span>
          ) : null}
        </span>
        <span className={css.entryLabel}>{label}</span>
      </button>
    );
  }
}

function Arrow() {
  return <Icon code={IconCode.chevronRight} size={16} color={C.lightGrayColor} />;
}

function TitleRow(props: { title: string; onTap: () => void }) {
  // Named by its own words: a fixed English name differed from the title shown in Chinese.
  return (
    <button type="button" className={css.titleRow} onClick={props.onTap}>
      <span>{props.title}</span>
      <Arrow />
    </button>
  );
}

function AccountCard({ s }: { s: MePageSate }): ReactNode {
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  if (!s.isLogin || !s.userModel) {
    return (
      <button type="button" onClick={() => s.goLogin()} className={`${css.card} ${css.signIn}`}>
        <img src="images/me/noLogin.png" alt="" width={30} height={30} />
        <span className={css.signInText}>{G.getStr('MePage', 'loginOrSignUp')}</span>
      </button>
    );
  }
  const user = s.userModel;
  return (
    <div className={`${css.card} ${css.account}`}>
      <button type="button" aria-label="Avatar" onClick={() => s.pictureUpload()} className={css.avatar}>
        {G.networkImageOval(s.avatarUrl())}
      </button>
      <div className={css.names}>
        <div data-testid="me-name" className={css.name}>
          {user.user_name ?? ''}
        </div>
        <div
          data-testid="me-id"
          className={css.id}
          onPointerDown={() => {
            endPress();
            press.current = setTimeout(() => void s.copyId(), LONG_PRESS_MS);
          }}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onContextMenu={(e) => e.preventDefault()}
        >
          {`${G.getStr('MePage', 'id')}:${user.id ?? ''}`}
        </div>
      </div>
      <button
        type="button"
        aria-label="Nickname"
        onClick={() => {
          const id = user.getIdNumber();
          if (id !== null) s.push(pageElement('SetAccountPage', { userId: id }));
        }}
        className={css.nickname}
      >
        <Arrow />
      </button>
    </div>
  );
}

function WalletCard({ s }: { s: MePageSate }) {
  const user = s.userModel;
  const figure = (value: string | null | undefined, label: string, testId: string) => (
    <div className={css.figure}>
      <div data-testid={testId} className={css.figureValue}>
        {ToolUtils.formatNum(value)}
      </div>
      <div className={css.figureLabel}>{label}</div>
    </div>
  );
  return (
    <div className={`${css.card} ${css.wallet}`}>
      <TitleRow title={G.getStr('MePage', 'wallet')} onTap={() => s.push(pageElement('WalletPage'))} />
      <div className={css.figures}>
        {figure(user?.money, G.getStr('MePage', 'balance'), 'me-balance')}
        {figure(user?.coupons, G.getStr('MePage', 'freeGames'), 'me-coupons')}
        {figure(user?.point, G.getStr('MePage', 'points'), 'me-points')}
      </div>
    </div>
  );
}

export function MePage(props: MePageProps = {}) {
  const inShell = useContext(TabShellContext);
  const s = usePageState(MePageSate, { ...props, inShell });
  useNotifier(G.getBaseProvider());
  return (
    <div className={css.page}>
      <h1 className={hidden.visuallyHidden}>{G.getStr('IndexPage', 'bottomTab4')}</h1>
      <div className={css.header}>
        <img src="images/me/bg.png" alt="" className={css.headerPicture} />
        {inShell ? null : (
          <button type="button" aria-label="Back" onClick={() => G.pop()} className={css.back}>
            <Icon code={IconCode.back} size={24} color={C.palette.white} />
          </button>
        )}
        <button type="button" aria-label="Settings" onClick={() => s.onSettingsTap()} className={css.settings}>
          {iconsetting(25, { color: C.palette.white })}
        </button>
        <div className={css.accountPlace}>
          <AccountCard s={s} />
        </div>
      </div>
      {s.isLogin ? <WalletCard s={s} /> : null}
      {/* Signed in, the wallet card above keeps the space. */}
      <div className={s.isLogin ? css.card : `${css.card} ${css.spaced}`}>
        <TitleRow
          title={G.getStr('MePage', 'myOrder')}
          onTap={() => s.open(() => pageElement('OrderPage', { tag: 0 }))}
        />
        <div className={css.grid}>
          {s.buildTextImage(IconCode.inProgress, G.getStr('MePage', 'result'), {
            onTap: () => s.open(() => pageElement('OrderPage', { tag: 1 })),
          })}
          {s.buildTextImage(IconCode.results, G.getStr('MePage', 'myResults'), {
            onTap: () => s.open(() => pageElement('OrderPage', { tag: 2 })),
          })}
          {s.buildTextImage(IconCode.myWin, G.getStr('MePage', 'myWin'), {
            badgeContent: s.getBadgeText(),
            onTap: () => s.open(() => pageElement('MyWinPage')),
          })}
          {s.buildTextImage(IconCode.allOrders, G.getStr('MePage', 'allOrders'), {
            onTap: () => s.open(() => pageElement('OrderPage', { tag: 0 })),
          })}
        </div>
      </div>
      <div className={`${css.card} ${css.spaced}`}>
        <div className={css.grid}>
          {s.buildTextImage(IconCode.prepaid, G.getStr('MePage', 'prepaid'), {
            onTap: () => s.open(() => pageElement('PrepaidLoadPage')),
          })}
          {s.buildTextImage(IconCode.freeGames, G.getStr('MePage', 'freeGames'), {
            onTap: () => s.open(() => pageElement('FreeGamePage')),
          })}
          {s.buildTextImage(IconCode.message, G.getStr('MePage', 'message'), {
            onTap: () => s.open(() => pageElement('MessagePage')),
          })}
          {s.buildTextImage(IconCode.customerCare, G.getStr('MePage', 'customer'), {
            color: C.palette.sky,
            onTap: () => void s.openCustomerCare(),
          })}
          {s.buildTextImage(IconCode.help, G.getStr('MePage', 'help'), { onTap: () => void openPage('HelpPage') })}
        </div>
      </div>
      {s.advList.map((adv, i) => (
        <button
          type="button"
          key={`${adv.id ?? ''}-${i}`}
          onClick={() => s.onAdvTap(adv)}
          aria-label={adv.name ?? undefined}
          className={css.advert}
        >
          {/* Across the tab's width, as tall as the picture's own shape makes it. */}
          <NetworkImage url={adv.img ?? ''} style={{ width: '100%', height: 'auto' }} />
        </button>
      ))}
      <div className={css.space} />
      <div className={css.version}>{`version: ${s.packageInfo?.name ?? ''}`}</div>
      <div className={css.space} />
    </div>
  );
}
