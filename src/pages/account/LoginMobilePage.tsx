import { openPage, type AuthUserInfo, type PageArgs } from '../../common/pageNames.ts';
import { usePageState } from '../../common/PageState.ts';
import { LOGIN_TYPE_FACEBOOK, LOGIN_TYPE_GOOGLE, LoginApi, type SmsCodeKind } from '../../api/LoginApi.ts';
import type { UserModel } from '../../model/User.ts';
import { device } from '../../platform/device.ts';
import { socialSignIn, type GoogleAccount, type GoogleSignInClient } from '../../platform/socialSignIn.ts';
import { FirebaseUtil } from '../../util/FirebaseUtil.ts';
import { Log } from '../../util/Log.ts';
import { isPhilippineMobile } from '../../util/ToolUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { SmsCodeForm, SmsCodeFormSate } from './smsCodeForm.tsx';
import css from './LoginMobilePage.module.css';

type LoginMobilePageProps = PageArgs['LoginMobilePage'];

/** A social profile map read from JSON text; null when the text is not a JSON object. */
function profileFromJson(text: unknown): AuthUserInfo | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as AuthUserInfo) : null;
  } catch {
    return null;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Sign-in and registration with a mobile number and an SMS code, and the Facebook and Google
 * sign-in. Closes with true once a sign-in completed here has reported the opening time.
 */
export class LoginMobileSate extends SmsCodeFormSate<LoginMobilePageProps> {
  static override analyticsName = '登录页';

  /** The sign-in button creates an account (the number is new) or signs in. */
  isRegister = false;
  /** This page's own Google client, for as long as the page lives. */
  readonly googleSignIn: GoogleSignInClient = socialSignIn().createGoogleClient();
  #unsubscribeGoogle: (() => void) | null = null;

  protected getCodeText(): string {
    return G.getStr('LoginMobilePage', 'getCode');
  }

  protected resendText(seconds: number): string {
    return `${G.getStr('LoginMobilePage', 'resend')}(${seconds})`;
  }

  override initState(): void {
    super.initState();
    this.#unsubscribeGoogle = this.googleSignIn.onCurrentUserChanged((account) => this.onGoogleAccount(account));
  }

  override dispose(): void {
    this.#unsubscribeGoogle?.();
    this.#unsubscribeGoogle = null;
    super.dispose();
  }

  /** The get-code button: a sign-in code first; a number the back end does not know gets a registration code. */
  onGetCode(): void {
    const mobile = this.phoneController.text;
    if (!isPhilippineMobile(mobile)) {
      G.toast(G.getStr('LoginMobilePage', 'phoneNumberFormat'));
      return;
    }
    if (!this.begin()) return;
    void this.sendSms(1).finally(() => this.end());
  }

  /**
   * Asks for a code of the given kind. The mode follows the code that was accepted, so a code for
   * another number never leaves the page in the mode of the number before. The caller holds the
   * page blocked until the chain (a refused sign-in code is followed by a registration code) ends.
   */
  async sendSms(type: 1 | 2): Promise<void> {
    const unique: SmsCodeKind = type === 1 ? 2 : 1;
    try {
      const reply = await this.whileMounted(LoginApi.sendSmsCode(unique, this.phoneController.text));
      if (reply.success === true) {
        this.isRegister = type === 2;
        G.toast(G.getStr('LoginMobilePage', 'sendSuccess'));
        this.codeFocusNode.requestFocus();
        this.buttonClickListen();
      } else if (reply.success === false && type === 1) {
        await this.sendSms(2);
      } else {
        if (reply.success === false) this.isRegister = false;
        G.toast(G.getStr('LoginMobilePage', 'sendFailed') + (reply.message ?? ''));
      }
    } catch (error) {
      Log.v(`send_sms_code failed: ${String(error)}`);
    }
  }

  /** The sign-in button. */
  onSubmit(): void {
    if (this.isRegister) void this.doRegister();
    else void this.doLogin();
  }

  async doLogin(): Promise<void> {
    if (!this.begin()) return;
    let handedOver = false;
    try {
      const reply = await this.whileMounted(LoginApi.doLogin(this.phoneController.text, this.codeController.text));
      if (reply.code === 200 && reply.data) {
        handedOver = true;
        void this.afterSignIn(reply.data);
      } else {
        G.toast(G.getStr('LoginMobilePage', 'loginFailed') + (reply.message ?? ''));
      }
    } catch (error) {
      Log.v(`doLogin failed: ${String(error)}`);
    } finally {
      if (!handedOver) this.end();
    }
  }

  async doRegister(): Promise<void> {
    if (!this.begin()) return;
    let handedOver = false;
    try {
      const reply = await this.whileMounted(
        LoginApi.doregister({
          userName: `NewUser${Date.now()}`,
          mobile: this.phoneController.text,
          code: this.codeController.text,
        }),
      );
      // The reply carries the user record: only its outcome goes to the log.
      Log.v(`注册返回：code ${reply.code}, ${reply.message ?? ''}`);
      if (reply.code === 200 && reply.data) {
        handedOver = true;
        void this.afterSignIn(reply.data);
      } else {
        G.toast(G.getStr('LoginMobilePage', 'signInFailed') + (reply.message ?? ''));
      }
    } catch (error) {
      Log.v(`doregister failed: ${String(error)}`);
    } finally {
      if (!handedOver) this.end();
    }
  }

  /** Stores the user, uploads the push token under his id, then reports and closes; the page stays blocked. */
  async afterSignIn(user: UserModel): Promise<void> {
    void G.saveLoginAccount(user);
    const token = FirebaseUtil.tokenCache;
    if (token) void FirebaseUtil.saveFirebaseToken(token, { userId: user.id });
    await this.updateOpenTime(user);
  }

  /** Reports the opening time for the user; whatever comes of it, the page then closes with true. */
  async updateOpenTime(user: UserModel): Promise<void> {
    try {
      const info = await device().info();
      const version = await device().appVersion();
      await LoginApi.updateOpenTime({
        userId: user.id ?? '',
        uuid: info.id,
        phoneMark: `${info.model}|${info.systemName}`,
        version: version.name,
        deviceType: info.platform === 'android' ? 1 : 2,
      });
    } catch (error) {
      Log.e('updateOpenTime failed', error);
    }
    this.closePage(true);
  }

  // --- social sign-in --------------------------------------------------------------------------

  async onFacebook(): Promise<void> {
    if (!this.begin()) return;
    let handedOver = false;
    try {
      const answer = await this.whileMounted(socialSignIn().facebookUser());
      const profile = answer.user ? profileFromJson(answer.user.dbInfo) : null;
      if (profile) {
        if (answer.user?.token) profile.token = answer.user.token;
        handedOver = true;
        await this.thirdPartyLogin(profile, LOGIN_TYPE_FACEBOOK);
      }
    } catch (error) {
      Log.v(`Facebook sign-in failed: ${String(error)}`);
    } finally {
      if (!handedOver) this.end();
    }
  }

  /** Google always starts from a signed-out client; the account arrives through the listener. */
  async onGoogle(): Promise<void> {
    if (!this.begin()) return;
    let handedOver = false;
    try {
      await this.whileMounted(this.googleSignIn.signOut());
      const account = await this.whileMounted(this.googleSignIn.signIn());
      handedOver = account !== null;
    } catch (error) {
      Log.v(`Google sign-in failed: ${String(error)}`);
    } finally {
      if (!handedOver) this.end();
    }
  }

  private onGoogleAccount(account: GoogleAccount | null): void {
    if (!account || !this.mounted) return;
    const profile: AuthUserInfo = { userID: account.id, nickname: account.displayName, icon: account.photoUrl };
    if (account.token) profile.token = account.token;
    void this.thirdPartyLogin(profile, LOGIN_TYPE_GOOGLE);
  }

  /**
   * Asks the back end whether the social account belongs to a user: a known one is signed in here,
   * an unknown one is tied to a mobile number on the binding page first.
   */
  async thirdPartyLogin(info: AuthUserInfo, loginType: number): Promise<void> {
    // Part of a sign-in chain that blocked the page already, or started on its own.
    if (!this.busy && !this.begin()) return;
    let handedOver = false;
    try {
      const reply = await this.whileMounted(
        LoginApi.thirdPartyLogin({
          openid: str(info.userID),
          loginType,
          nickname: str(info.nickname),
          icon: str(info.icon),
          token: str(info.token),
        }),
      );
      if (reply.code === 200 && reply.data) {
        handedOver = true;
        G.toast(G.getStr('LoginMobilePage', 'signInSucceeded'));
        await this.afterSignIn(reply.data);
      } else if (reply.code === 200) {
        info.loginType = loginType;
        G.toast(G.getStr('LoginMobilePage', 'bindPhone'));
        this.end();
        handedOver = true;
        this.openBinding(info);
      } else {
        G.toast(G.getStr('LoginMobilePage', 'loginFailed'));
      }
    } catch (error) {
      Log.v(`thirdPartyLogin failed: ${String(error)}`);
    } finally {
      if (!handedOver) this.end();
    }
  }

  private openBinding(info: AuthUserInfo): void {
    void openPage<'BindMobilePage', boolean>('BindMobilePage', { authUserInfo: info }).then((bound) => {
      // Bound: the binding stored the user; this page closes without a result of its own.
      if (bound === true) this.closePage();
    });
  }
}

export function LoginMobilePage(props: LoginMobilePageProps = {}) {
  const s = usePageState(LoginMobileSate, props);
  const social = (label: string, src: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      disabled={s.busy}
      onClick={() => {
        if (!s.busy && !s.closed) onTap();
      }}
      className={css.social}
    >
      <img src={src} alt="" width={45} height={45} className={css.socialIcon} />
    </button>
  );
  return (
    <SmsCodeForm
      s={s}
      p={{
        title: G.getStr('LoginMobilePage', 'login'),
        phoneLabel: G.getStr('LoginMobilePage', 'phoneNumber'),
        codeLabel: G.getStr('LoginMobilePage', 'verificationCode'),
        submitLabel: G.getStr('LoginMobilePage', 'login'),
        digitsOnly: true,
        codeButtonTone: 'red',
        onClose: () => s.closePage(),
        onGetCode: () => s.onGetCode(),
        onSubmit: () => s.onSubmit(),
      }}
    >
      <div className={css.otherWays}>
        <span className={css.line} />
        {G.getStr('LoginMobilePage', 'otherWays')}
        <span className={css.line} />
      </div>
      <div className={css.socials}>
        {social('Facebook', 'images/login/login_facebook.png', () => void s.onFacebook())}
        {social('Google', 'images/login/login_google.png', () => void s.onGoogle())}
      </div>
    </SmsCodeForm>
  );
}
