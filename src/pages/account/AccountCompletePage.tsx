import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { useNotifier } from '../../common/ChangeNotifier.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { UserApi } from '../../api/UserApi.ts';
import type { UserModel } from '../../model/User.ts';
import { pictures, type PictureFile, type PictureSource } from '../../platform/picture.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PictureSourceSheet } from '../../widgets/PictureSourceSheet.tsx';
import { TextController } from './smsCodeForm.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './AccountCompletePage.module.css';
import { C } from '../../common/Colors.ts';

type AccountCompletePageProps = PageArgs['AccountCompletePage'];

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
    void G.showModalBottomSheet(
      <PictureSourceSheet
        page="AccountCompletePage"
        // A choice leaves the sheet open: it closes once the crop page has.
        onChoose={(source) => void this.pickFrom(source)}
      />,
    );
  }

  /** A row of the sheet: pick, crop and upload; the sheet closes once the crop page has. */
  async pickFrom(source: PictureSource): Promise<void> {
    let file: PictureFile | null = null;
    try {
      file = await this.whileMounted(pictures().pick(source));
    } catch (error) {
      Log.e('picking a picture failed', error);
    }
    if (!file) return;
    const uploaded = await openPage<'HeadEditPage', boolean>('HeadEditPage', { file, user: this.userModel });
    if (uploaded === true) {
      const user = this.userModel;
      const stored = await G.getAccount();
      // Writes into the shared record; when the upload's own (unawaited) update of the stored
      // record replaced that record during the read, the read may be the older and is dropped.
      if (stored?.avatar_obj && user && this.userModel === user) user.takeAvatar(stored.avatar_obj);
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
        await G.saveUserReply(user.id, user);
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

export function AccountCompletePage(props: AccountCompletePageProps = {}) {
  const s = usePageState(AccountCompletePageSate, props);
  useNotifier(G.getBaseProvider());
  return (
    <BarPage bar={G.buildAppBar(G.getStr('AccountCompletePage', 'appBar'))} background={C.palette.white} bare>
      <main className={css.body}>
        <div className={css.space} />
        <button type="button" aria-label="Avatar" onClick={() => s.openPictureSheet()} className={css.avatar}>
          {G.networkImageOval(s.avatarUrl())}
        </button>
        <div className={css.space} />
        <input
          aria-label={G.getStr('AccountCompletePage', 'nickNameTip')}
          placeholder={G.getStr('AccountCompletePage', 'nickNameTip')}
          defaultValue={s.nickNameController.text}
          onChange={(e) => {
            s.nickNameController.setText(e.target.value);
          }}
          className={css.nickname}
        />
        <div className={css.wideSpace} />
        <div className={css.buttons}>
          <div className={css.button}>
            {G.backBtn(G.getStr('AccountCompletePage', 'modify'), s.saving ? null : () => void s.save(), {
              height: 40,
              rightMargin: 0,
              width: 0,
              expand: true,
            })}
          </div>
          <div className={css.button}>
            {G.backBtn(G.getStr('AccountCompletePage', 'pass'), () => G.pop(), {
              height: 40,
              rightMargin: 0,
              expand: true,
            })}
          </div>
        </div>
      </main>
    </BarPage>
  );
}
