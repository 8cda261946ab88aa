import type { ReactElement } from 'react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { IndexProvider } from '../common/IndexProvider.ts';
import { Translations, type TextKey, type TextPage, type TextParams } from '../common/Translations.ts';
import type { AvatarObj, UserModel } from '../model/User.ts';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import { screenPadding, screenWidth, type Insets } from '../platform/navigation/screenMetrics.ts';
import * as signIn from './AccountSignIn.ts';
import * as account from './AccountStore.ts';
import { ToolUtils } from './ToolUtils.ts';

/**
 * The frame's core of the helper set: navigation, the two state objects, screen metrics, the
 * account store and text cache, texts and amounts. Static members only; it holds no state of
 * its own. It knows no control: feedback, dialogs and the standard views are added on top of it
 * by the `G` of widgets/Global.tsx, which pages use. The layers below the widgets (and the
 * widgets themselves) use this core, so the controls can use `G` without a cycle.
 */
export class G {
  /** The preferences key of the signed-in user's record. */
  static readonly userAccountName = account.USER_ACCOUNT_KEY;

  // --- navigation ---------------------------------------------------------------------------

  /** Pushes a page; completes with the result it is closed with (undefined on back key, swipe or a bare pop). */
  static push<R = unknown>(page: ReactElement, options?: { arguments?: unknown }): Promise<R | undefined> {
    return appNavigator.push<R>(page, { arguments: options?.arguments });
  }

  /** Shows a modal sheet from the bottom; a tap outside closes it. Completes with its result. */
  static showModalBottomSheet<R = unknown>(sheet: ReactElement): Promise<R | undefined> {
    return appNavigator.push<R>(sheet, { kind: 'sheet', barrierDismissible: true });
  }

  /** Closes the top route (page, dialog or sheet); nothing happens on the only route. */
  static pop(result?: unknown): void {
    appNavigator.pop(result);
  }

  /** Replaces the current route by a named route. */
  static popAndPush(name: string, argument?: unknown): void {
    appNavigator.popAndPush(name, argument);
  }

  static pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return appNavigator.pushNamed<R>(name, argument);
  }

  // --- state objects ------------------------------------------------------------------------

  /** The sign-in state; a view that shows it subscribes with `useNotifier(G.getBaseProvider())`. */
  static getBaseProvider(): BaseProvider {
    return BaseProvider.instance;
  }

  static getIndexProvider(): IndexProvider {
    return IndexProvider.instance;
  }

  // --- screen metrics -----------------------------------------------------------------------

  static screenWidth(): number {
    return screenWidth();
  }

  static screenPadding(): Insets {
    return screenPadding();
  }

  // --- account store and text cache -----------------------------------------------------------

  /** Stores the user and makes him the signed-in user, a turn of the event loop later; nobody needs to wait. */
  static saveLoginAccount(user: UserModel | null | undefined, options?: { isRefresh?: boolean }): Promise<void> {
    return signIn.saveLoginAccount(user, options);
  }

  /** Stores a reply's record of the user `userId` only while he is still signed in and it is his; true when stored. */
  static saveUserReply(
    userId: string | null | undefined,
    user: UserModel | null | undefined,
    options?: { isRefresh?: boolean },
  ): Promise<boolean> {
    return signIn.saveUserReply(userId, user, options);
  }

  /** Changes and stores the record of `userId` while he is signed in; resolves once the change holds. */
  static updateSignedInUser(
    userId: string | null | undefined,
    change: (user: UserModel) => void,
    options?: { isRefresh?: boolean },
  ): Promise<boolean> {
    return signIn.updateSignedInUser(userId, change, options);
  }

  static getAccount(): Promise<UserModel | null> {
    return account.getAccount();
  }

  /** Signs out and deletes the stored record; the cached texts stay. */
  static removeAccount(): Promise<void> {
    return signIn.removeAccount();
  }

  static updateAccountImage(userId: string, avatar: AvatarObj): Promise<void> {
    return signIn.updateAccountImage(userId, avatar);
  }

  static saveDataToCache(key: string, value: string): Promise<void> {
    return account.saveDataToCache(key, value);
  }

  static getDataFromCache(key: string): Promise<string | null> {
    return account.getDataFromCache(key);
  }

  // --- texts and amounts --------------------------------------------------------------------

  static getStr<P extends TextPage>(page: P, key: TextKey<P>, params?: TextParams): string {
    return Translations.getStr(page, key, params);
  }

  /** The amount with thousands separators and exactly two decimals (cut, not rounded). */
  static formatNum(value: number | string | null | undefined): string {
    return ToolUtils.formatNumTwoDecimals(value);
  }
}
