import type { PageArgs } from '../../common/pageNames.ts';
import { UserApi } from '../../api/UserApi.ts';
import { C } from '../../common/Colors.ts';
import { InFlight } from '../../common/InFlight.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './SetAccountPage.module.css';

type SetAccountPageProps = PageArgs['SetAccountPage'];

const TITLE = 'Modify Nickname';

/** Changes the nickname; closes with true after a save. */
export class SetAccountSate extends PageState<SetAccountPageProps> {
  static override analyticsName = '修改用户资料';

  readonly pageName = 'SetAccountPage';
  readonly title = TITLE;
  readonly btnText = TITLE;
  nickName = '';
  readonly saving = new InFlight();
  /** Set by the first successful save: the page closes once. */
  closed = false;

  setNickName(value: string): void {
    this.setState(() => {
      this.nickName = value;
    });
  }

  /** True when saved and closed; false when refused, failed or not sent. */
  async save(): Promise<boolean> {
    if (this.closed) return false;
    const userName = this.nickName;
    if (userName === '') {
      G.toast(G.getStr('SetAccountPage', 'nickNameNull'));
      return false;
    }
    const saved = await this.saving.run(async () => {
      this.setState();
      try {
        const reply = await this.whileMounted(UserApi.setUserInfo(this.props.userId, userName));
        if (reply.code !== 200) {
          G.toast(G.getStr('SetAccountPage', 'nickNameExist'));
          return false;
        }
        if (!reply.isSaved()) return false;
        G.toast(G.getStr('SetAccountPage', 'saveSucceeded'));
        return true;
      } catch (error) {
        Log.e('SetAccountPage setUserInfo failed', error);
        return false;
      } finally {
        this.setState();
      }
    });
    if (!saved) return false;
    this.closed = true;
    // The stored record takes the name that was sent before the page closes, so the pages that
    // read the record when it has closed (Settings, the Me tab) see the new name.
    try {
      await G.updateSignedInUser(String(this.props.userId), (user) => {
        user.user_name = userName;
      });
    } catch (error) {
      Log.e('SetAccountPage storing the nickname failed', error);
    }
    G.pop(true);
    return true;
  }
}

export function SetAccountPage(props: SetAccountPageProps) {
  const s = usePageState(SetAccountSate, props);
  const width = G.screenWidth();
  return (
    <BarPage bar={G.buildAppBar(s.title)} background={C.pageBgColor} bare>
      {/* The whole row takes the tap for the field: a finger's height round the 40-high field. */}
      <label className={css.row}>
        <span className={css.icon}>{G.setIcon(0xe60e, 17, { color: C.palette.violet })}</span>
        <input
          type="text"
          name="nickName"
          value={s.nickName}
          placeholder={G.getStr('SetAccountPage', 'nickNameInput')}
          aria-label={G.getStr('SetAccountPage', 'nickNameInput')}
          onChange={(e) => s.setNickName(e.target.value)}
          className={css.input}
          // As wide as the save button under it, which follows the screen.
          style={{ maxWidth: width - 50 }}
        />
      </label>
      <div className={css.rule} />
      <div className={css.button}>
        {G.backBtn(s.btnText, s.saving.busy ? null : () => void s.save(), {
          width: width - 50,
          height: 40,
          borderRadius: 10,
          rightMargin: 0,
        })}
      </div>
    </BarPage>
  );
}
