import type { ReactElement, ReactNode } from 'react';
import { BaseProvider } from '../common/BaseProvider.ts';
import { IndexProvider } from '../common/IndexProvider.ts';
import { Translations, type TextParams } from '../common/Translations.ts';
import type { AvatarObj, UserModel } from '../model/User.ts';
import { navigator, screenPadding, screenWidth, type Insets } from '../platform/navigator.tsx';
import { ADialog } from '../widgets/ADialog.tsx';
import * as views from '../widgets/StandardViews.tsx';
import * as account from './AccountStore.ts';
import { loadingOverlay, toastQueue } from '../widgets/feedback.tsx';
import { ToolUtils } from './ToolUtils.ts';

/**
 * The helper set every screen uses: navigation, the two state objects, feedback, the standard
 * views, the account store and text cache, texts and amounts. Static members only; it holds no
 * state of its own.
 */
export class G {
  /** The preferences key of the signed-in user's record. */
  static readonly userAccountName = account.USER_ACCOUNT_KEY;

  // --- navigation ---------------------------------------------------------------------------

  /** Pushes a page; completes with the result it is closed with (undefined on back key, swipe or a bare pop). */
  static push<R = unknown>(page: ReactElement, options?: { arguments?: unknown }): Promise<R | undefined> {
    return navigator.push<R>(page, { arguments: options?.arguments });
  }

  /** Closes the top route (page, dialog or sheet); nothing happens on the only route. */
  static pop(result?: unknown): void {
    navigator.pop(result);
  }

  /** Replaces the current route by a named route. */
  static popAndPush(name: string, argument?: unknown): void {
    navigator.popAndPush(name, argument);
  }

  static pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return navigator.pushNamed<R>(name, argument);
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

  // --- feedback -----------------------------------------------------------------------------

  /** Queues a toast; each shows for 3 s, one after another. `timeLenght` is accepted and not applied. */
  static toast(text?: string | null, _options?: { timeLenght?: number }): void {
    toastQueue.show(text);
  }

  static showLoading(options?: { canDismiss?: boolean }): void {
    loadingOverlay.show(options?.canDismiss ?? false);
  }

  static dismissLoading(): void {
    loadingOverlay.dismiss();
  }

  static confirmDialog(o: {
    content: string;
    confirmButtonPress: () => void;
    confirmButtonText: ReactNode;
    title?: string;
    cancelButtonPress?: () => void;
    cancelButtonText?: ReactNode;
  }): void {
    ADialog.confirm({
      title: o.title,
      content: o.content,
      confirmButtonText: o.confirmButtonText,
      confirmButtonPress: o.confirmButtonPress,
      cancelButtonText: o.cancelButtonText,
      cancelButtonPress: o.cancelButtonPress,
    });
  }

  /** The single-button card; `title` is accepted and not shown. */
  static alertDialog(o: {
    content: string;
    confirmButtonPress: () => void;
    confirmButtonText: ReactNode;
    title?: string;
  }): void {
    ADialog.alert({
      content: o.content,
      confirmButtonPress: o.confirmButtonPress,
      confirmButtonText: o.confirmButtonText,
    });
  }

  // --- account store and text cache -----------------------------------------------------------

  /** Stores the user and makes him the signed-in user, a turn of the event loop later; nobody needs to wait. */
  static saveLoginAccount(user: UserModel | null | undefined, options?: { isRefresh?: boolean }): Promise<void> {
    return account.saveLoginAccount(user, options);
  }

  static getAccount(): Promise<UserModel | null> {
    return account.getAccount();
  }

  /** Signs out and deletes the stored record; the cached texts stay. */
  static removeAccount(): Promise<void> {
    return account.removeAccount();
  }

  static updateAccountImage(avatar: AvatarObj): Promise<void> {
    return account.updateAccountImage(avatar);
  }

  static saveDataToCache(key: string, value: string): Promise<void> {
    return account.saveDataToCache(key, value);
  }

  static getDataFromCache(key: string): Promise<string | null> {
    return account.getDataFromCache(key);
  }

  // --- texts and amounts --------------------------------------------------------------------

  static getStr(page: string, key: string, params?: TextParams): string {
    return Translations.getStr(page, key, params);
  }

  /** The amount with thousands separators and exactly two decimals (cut, not rounded). */
  static formatNum(value: number | string | null | undefined): string {
    return ToolUtils.formatNumTwoDecimals(value);
  }

  // --- standard views -----------------------------------------------------------------------

  // Delegates, looked up at call time so that import order never matters.
  static buildAppBar(...args: Parameters<typeof views.buildAppBar>): ReturnType<typeof views.buildAppBar> {
    return views.buildAppBar(...args);
  }
  static buildAppBarNoBack(
    ...args: Parameters<typeof views.buildAppBarNoBack>
  ): ReturnType<typeof views.buildAppBarNoBack> {
    return views.buildAppBarNoBack(...args);
  }
  static backBtn(...args: Parameters<typeof views.backBtn>): ReturnType<typeof views.backBtn> {
    return views.backBtn(...args);
  }
  static noData(...args: Parameters<typeof views.noData>): ReturnType<typeof views.noData> {
    return views.noData(...args);
  }
  static noNetwork(...args: Parameters<typeof views.noNetwork>): ReturnType<typeof views.noNetwork> {
    return views.noNetwork(...args);
  }
  static tabs(...args: Parameters<typeof views.tabs>): ReturnType<typeof views.tabs> {
    return views.tabs(...args);
  }
  static progressBar(...args: Parameters<typeof views.progressBar>): ReturnType<typeof views.progressBar> {
    return views.progressBar(...args);
  }
  static getDivider(...args: Parameters<typeof views.getDivider>): ReturnType<typeof views.getDivider> {
    return views.getDivider(...args);
  }
  static segmentationColor(
    ...args: Parameters<typeof views.segmentationColor>
  ): ReturnType<typeof views.segmentationColor> {
    return views.segmentationColor(...args);
  }
  static setIcon(...args: Parameters<typeof views.setIcon>): ReturnType<typeof views.setIcon> {
    return views.setIcon(...args);
  }
  static setBarStatusWithBg(
    ...args: Parameters<typeof views.setBarStatusWithBg>
  ): ReturnType<typeof views.setBarStatusWithBg> {
    return views.setBarStatusWithBg(...args);
  }
  static cachedNetworkImage(
    ...args: Parameters<typeof views.cachedNetworkImage>
  ): ReturnType<typeof views.cachedNetworkImage> {
    return views.cachedNetworkImage(...args);
  }
  static cachedNetworkImageOval(
    ...args: Parameters<typeof views.cachedNetworkImageOval>
  ): ReturnType<typeof views.cachedNetworkImageOval> {
    return views.cachedNetworkImageOval(...args);
  }
  static cachedNetworkImageClipRRect(
    ...args: Parameters<typeof views.cachedNetworkImageClipRRect>
  ): ReturnType<typeof views.cachedNetworkImageClipRRect> {
    return views.cachedNetworkImageClipRRect(...args);
  }
  static networkImageOval(
    ...args: Parameters<typeof views.networkImageOval>
  ): ReturnType<typeof views.networkImageOval> {
    return views.networkImageOval(...args);
  }
}
