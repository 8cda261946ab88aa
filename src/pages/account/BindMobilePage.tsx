import type { AuthUserInfo, PageArgs } from '../../common/pageNames.ts';
import { usePageState } from '../../common/PageState.ts';
import { LoginApi, type SmsCodeKind } from '../../api/LoginApi.ts';
import { Log } from '../../util/Log.ts';
import { isPhilippineMobile } from '../../util/ToolUtils.ts';
import { G } from '../../widgets/Global.tsx';
import { argumentEntry } from '../../common/routeArguments.ts';
import { SmsCodeForm, SmsCodeFormSate } from './smsCodeForm.tsx';

type BindMobilePageProps = PageArgs['BindMobilePage'];

function isMap(value: unknown): value is AuthUserInfo {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Binds a mobile number to a new social account; closes with true when bound, false from its close button. */
export class BindMobileSate extends SmsCodeFormSate<BindMobilePageProps> {
  static override analyticsName = '绑定手机';

  /** The bind button binds at once (a known number) or creates the account first (a new number). */
  isBinding = true;

  /** The profile: the page's field when its opener set it, else the route argument's "authUserInfo". */
  get authUserInfo(): AuthUserInfo | undefined {
    if (this.props.authUserInfo !== undefined) return this.props.authUserInfo;
    const fromRoute = argumentEntry(this.routeArgument, 'authUserInfo');
    return isMap(fromRoute) ? fromRoute : undefined;
  }

  protected getCodeText(): string {
    return 'Get Code';
  }

  protected resendText(seconds: number): string {
    return `Resend(${seconds})`;
  }

  onGetCode(): void {
    if (!isPhilippineMobile(this.phoneController.text)) {
      G.toast('Mobile format is not right');
      return;
    }
    if (!this.begin()) return;
    void this.sendSms(1).finally(() => this.end());
  }

  /** The mode follows the code that was accepted, so each new code request sets it afresh. */
  async sendSms(type: 1 | 2): Promise<void> {
    const unique: SmsCodeKind = type === 1 ? 2 : 1;
    try {
      const reply = await this.whileMounted(LoginApi.sendSmsCode(unique, this.phoneController.text));
      if (reply.success === true) {
        this.isBinding = type === 1;
        G.toast('Send sms success!' + (reply.cont ?? ''));
        this.buttonClickListen();
      } else if (reply.success === false && type === 1) {
        await this.sendSms(2);
      } else {
        G.toast('Send sms failed:' + (reply.message ?? ''));
      }
    } catch (error) {
      Log.v(`send_sms_code failed: ${String(error)}`);
    }
  }

  onSubmit(): void {
    if (this.isBinding) void this.doBinding();
    else void this.doRegister();
  }

  private fieldsFilled(): boolean {
    if (this.phoneController.text === '') {
      G.toast('Phone number can not be null');
      return false;
    }
    if (this.codeController.text === '') {
      G.toast('Verification Code can not be null');
      return false;
    }
    return true;
  }

  /** Creates the account for the new number with the social name and picture, then binds. */
  async doRegister(): Promise<void> {
    if (!this.fieldsFilled() || !this.begin()) return;
    let handedOver = false;
    try {
      const info = this.authUserInfo ?? {};
      const reply = await this.whileMounted(
        LoginApi.doregister({
          userName: str(info.nickname),
          avatar: str(info.icon),
          mobile: this.phoneController.text,
          code: this.codeController.text,
        }),
      );
      if (reply.code === 200) {
        handedOver = true;
        await this.doBinding(true);
      } else {
        G.toast('Binding failed:' + (reply.message ?? ''));
      }
    } catch (error) {
      Log.v(`doregister failed: ${String(error)}`);
    } finally {
      if (!handedOver) this.end();
    }
  }

  /** Binds the social account to the number; `chained` when the registration before it holds the page blocked. */
  async doBinding(chained = false): Promise<void> {
    if (!chained && (!this.fieldsFilled() || !this.begin())) return;
    let closing = false;
    try {
      const info = this.authUserInfo ?? {};
      const reply = await this.whileMounted(
        LoginApi.thirdPartyBinding({
          mobile: this.phoneController.text,
          vCode: this.codeController.text,
          openid: str(info.userID),
          loginType: Number(info.loginType),
        }),
      );
      if (reply.code === 200 && reply.data) {
        closing = true;
        void G.saveLoginAccount(reply.data);
        G.toast('Binding successful.');
        this.closePage(true);
      } else {
        G.toast('Binding failed:' + (reply.message ?? ''));
      }
    } catch (error) {
      Log.v(`thirdPartyBinding failed: ${String(error)}`);
    } finally {
      if (!closing) this.end();
    }
  }
}

export function BindMobilePage(props: BindMobilePageProps) {
  const s = usePageState(BindMobileSate, props);
  return (
    <SmsCodeForm
      s={s}
      p={{
        title: 'Bind Mobile',
        phoneLabel: 'Phone Number',
        codeLabel: 'Verification Code',
        submitLabel: 'Binding phone',
        digitsOnly: false,
        codeButtonTone: 'orange',
        onClose: () => s.closePage(false),
        onGetCode: () => s.onGetCode(),
        onSubmit: () => s.onSubmit(),
      }}
    />
  );
}
