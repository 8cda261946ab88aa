import { useNotifier } from '../../common/ChangeNotifier.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { UserApi } from '../../api/UserApi.ts';
import type { UserModel } from '../../model/User.ts';
import { imagePicker, type PickSource } from '../../platform/imagePicker.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { HeadEditPage } from '../lazyPages.tsx';
import { TextController } from './smsCodeForm.tsx';

export type AccountCompletePageProps = object;

const DEFAULT_AVATAR = 'images/common/defaultAvatar.png';

/** Asks a signed-in user for an avatar and a nickname, or lets him pass. */
export class AccountCompletePageSate extends PageState<AccountCompletePageProps> {
  readonly pageName = 'AccountCompletePage';
  /** Kept for the page's life, so what was typed survives every redraw and an avatar change. */
  readonly nickNameController = new TextController();
  /** A save is on its way: the save button takes no second tap. */
  saving = false;

  /** The sign-in state's own user record, read afresh at each use. */
  get userModel(): UserModel | null {
    return G.getBaseProvider().userModel;
  }

  /** The avatar's address, fetched anew at every redraw; the default avatar when the record has none. */
  avatarUrl(): string {
    const middle = this.userModel?.avatar_obj?.middle_url;
    return middle ? `${middle}?p=${Date.now()}` : DEFAULT_AVATAR;
  }

  openPictureSheet(): void {
    void G.showModalBottomSheet(<PictureSheet s={this} />);
  }

  /** A row of the sheet: pick, crop and upload; the sheet closes once the crop page has. */
  async pickFrom(source: PickSource): Promise<void> {
    let file: Blob | null = null;
    try {
      file = await this.whileMounted(imagePicker().pick(source));
    } catch (error) {
      Log.e('picking a picture failed', error);
    }
    if (!file) return;
    const uploaded = await G.push<boolean>(<HeadEditPage file={file} user={this.userModel} />);
    if (uploaded === true) {
      const stored = await G.getAccount();
      const user = this.userModel;
      if (stored?.avatar_obj && user) {
        // Writes into the shared record; a record without an avatar object gets the stored one.
        if (user.avatar_obj) {
          user.avatar_obj.small_url = stored.avatar_obj.small_url;
          user.avatar_obj.middle_url = stored.avatar_obj.middle_url;
          user.avatar_obj.big_url = stored.avatar_obj.big_url;
        } else {
          user.avatar_obj = stored.avatar_obj;
        }
      }
      this.setState();
    }
    G.pop();
  }

  /** The save button: an empty field closes the page as the pass button does. */
  async save(): Promise<void> {
    if (this.saving) return;
    const name = this.nickNameController.text;
    const user = this.userModel;
    if (name === '' || !user?.id) {
      G.pop();
      return;
    }
    this.saving = true;
    this.setState();
    try {
      const reply = await this.whileMounted(UserApi.setUserInfo(user.id, name));
      if (reply.isSaved()) {
        user.user_name = name;
        void G.saveLoginAccount(user);
        G.pop();
        return;
      }
    } catch (error) {
      Log.e('setUserInfo failed', error);
    }
    this.saving = false;
    this.setState();
  }
}

function PictureSheet({ s }: { s: AccountCompletePageSate }) {
  const row = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'block', width: '100%', height: 50, border: 0, background: '#fff', fontSize: 16 }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ height: 180, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      {row(G.getStr('AccountCompletePage', 'photograph'), () => void s.pickFrom('camera'))}
      {G.getDivider()}
      {row(G.getStr('AccountCompletePage', 'album'), () => void s.pickFrom('gallery'))}
      {G.segmentationColor()}
      {row(G.getStr('AccountCompletePage', 'cancel'), () => G.pop())}
    </div>
  );
}

export function AccountCompletePage(props: AccountCompletePageProps = {}) {
  const s = usePageState(AccountCompletePageSate, props);
  useNotifier(G.getBaseProvider());
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {G.buildAppBar(G.getStr('AccountCompletePage', 'appBar'))}
      <main style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 30, flex: 'none' }} />
        <button
          type="button"
          aria-label="Avatar"
          onClick={() => s.openPictureSheet()}
          style={{ width: 100, height: 100, padding: 0, border: 0, background: 'none', flex: 'none' }}
        >
          {G.networkImageOval(s.avatarUrl())}
        </button>
        <div style={{ height: 30, flex: 'none' }} />
        <input
          aria-label={G.getStr('AccountCompletePage', 'nickNameTip')}
          placeholder={G.getStr('AccountCompletePage', 'nickNameTip')}
          defaultValue={s.nickNameController.text}
          onChange={(e) => {
            s.nickNameController.setText(e.target.value);
          }}
          style={{
            width: 220,
            textAlign: 'center',
            fontSize: 16,
            border: 0,
            borderBottom: '1px solid #e6e6e6',
            outline: 'none',
            padding: 6,
          }}
        />
        <div style={{ height: 60, flex: 'none' }} />
        <div style={{ display: 'flex', gap: 30, padding: '0 20px', width: '100%', boxSizing: 'border-box' }}>
          <div style={{ flex: 1, display: 'flex' }}>
            {G.backBtn(G.getStr('AccountCompletePage', 'modify'), s.saving ? null : () => void s.save(), {
              height: 40,
              rightMargin: 0,
              width: 0,
            })}
          </div>
          <div style={{ flex: 1, display: 'flex' }}>
            {G.backBtn(G.getStr('AccountCompletePage', 'pass'), () => G.pop(), { height: 40, rightMargin: 0 })}
          </div>
        </div>
      </main>
    </div>
  );
}
