/*
 * Shows the settings rows and closes with a result that tells the opener what changed. The account
 * is loaded once at the start, and the nickname and address rows depend on its id, so they do
 * nothing until it has arrived. A saved nickname closes this page too, passing the news on, while
 * the address and about pages are opened without waiting for a result. Signing out clears the
 * account first and then closes the page.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import type { ReactNode } from 'react';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { parseIntegerText } from '../../model/core.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './SettingPage.module.css';

/** What the settings page closes with, for the Me tab. */
type SettingResult = 'Logout' | 'Ref';

/** The signed-in user's settings: nickname, address book, about, sign-out. */
export class SettingSate extends PageState<object> {
  static override analyticsName = '设置页';

  readonly pageName = 'Setting';
  user: UserModel | null = null;
  /**
   * Blocks a second sign-out; it is not drawn, so it is set without setState.
   */
  signingOut = false;

  override initState(): void {
    this.whileMounted(G.getAccount())
      .then((user) => {
        if (user) this.setState(() => (this.user = user));
      })
      .catch((error: unknown) => Log.e('SettingPage getAccount failed', error));
  }

  private userId(): number | null {
    // The record's id is converted to the number that the opened pages take. Before the account
    // has loaded there is nothing to parse, and callers treat null as "do nothing".
    return parseIntegerText(this.user?.id);
  }

  async openNickname(): Promise<void> {
    const userId = this.userId();
    if (userId === null) return;
    const result = await openPage<'SetAccountPage', boolean>('SetAccountPage', { userId });
    // Closes only on an exact true, so leaving the nickname page without saving keeps the settings
    // open. The satisfies check lets the compiler reject a result string outside SettingResult and
    // changes nothing at run time.
    if (result === true && this.mounted) G.pop('Ref' satisfies SettingResult);
  }

  openAddress(): void {
    const userId = this.userId();
    if (userId === null) return;
    void openPage('AccountAddressPage', { userId, mobile: this.user?.mobile ?? '' });
  }

  openAbout(): void {
    void openPage('AboutPage');
  }

  /** Local only: the sign-in state is cleared and the stored record removed; nothing is sent. */
  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    // Awaited before closing, so the account is already removed when the opener receives 'Logout'.
    await G.removeAccount();
    if (this.mounted) G.pop('Logout' satisfies SettingResult);
  }
}

/** One settings row: an asset icon or a glyph, the text, a forward arrow. */
function buildEditRow(o: {
  /**
   * Wins over the glyph when both are given. The path is relative and gets the app's base URL in
   * front: with base "/", "images/me/a.png" becomes "/images/me/a.png".
   */
  leadingIcon?: string;
  leadingIconbyInt?: number;
  text: string;
  /**
   * Called without arguments and its result is ignored, so the async handlers below are wrapped
   * with void.
   */
  onTap: () => void;
}): ReactNode {
  return (
    <div key={o.text}>
      <div role="button" onClick={o.onTap} className={css.row}>
        {o.leadingIcon ? (
          <img src={`${import.meta.env.BASE_URL ?? '/'}${o.leadingIcon}`} width={16} alt="" />
        ) : (
          G.setIcon(o.leadingIconbyInt ?? 0xe60e, 17, { color: C.palette.violet })
        )}
        <span className={css.iconGap} />
        <span className={css.text}>{o.text}</span>
        <span aria-hidden="true" className={css.arrow}>
          ›
        </span>
      </div>
      <div className={css.rule} />
    </div>
  );
}

export function SettingPage(props: PageArgs['SettingPage'] = {}) {
  const s = usePageState(SettingSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('Setting', 'appBar'))} background={C.pageBgColor} bare>
      <div className={css.space} />
      {buildEditRow({
        leadingIconbyInt: 0xe60e,
        text: G.getStr('Setting', 'nickName'),
        onTap: () => void s.openNickname(),
      })}
      {buildEditRow({
        leadingIcon: 'images/me/icon_setting_address.png',
        text: G.getStr('Setting', 'address'),
        onTap: () => s.openAddress(),
      })}
      {buildEditRow({
        leadingIcon: 'images/me/icon_setting_about.png',
        text: G.getStr('Setting', 'about'),
        onTap: () => s.openAbout(),
      })}
      <div className={css.space} />
      <button type="button" onClick={() => void s.logout()} className={css.logout}>
        {G.getStr('Setting', 'logout')}
      </button>
    </BarPage>
  );
}
