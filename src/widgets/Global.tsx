/*
 * Puts screen-level helpers on top of the core `G` by subclassing it, so a screen reaches both
 * through one name. Static members are inherited, hence a core helper such as `getStr` also
 * answers on this class. The methods added here hold no state: each passes its arguments to the
 * shared toast queue, the loading overlay, the dialog modules or a standard view. None of them
 * uses `this`, so they can be handed over as bare callbacks.
 */
import type { ReactElement, ReactNode } from 'react';
import { G as CoreG } from '../util/Global.tsx';
import { ADialog } from './ADialog.tsx';
import { loadingOverlay, toastQueue } from './feedback.tsx';
import { showDialog, type ShowDialogOptions } from './ModalDialog.tsx';
import * as views from './StandardViews.tsx';

/**
 * The whole helper set as screens use it: the frame's core (util/Global.tsx: navigation, the
 * state objects, the account store, texts, amounts) with feedback, dialogs and the standard
 * views on top. Pages and app/ import `G` from here.
 */
export class G extends CoreG {
  // --- feedback -----------------------------------------------------------------------------

  /** Queues a toast; each shows for 3 s, one after another. */
  static toast(text?: string | null): void {
    toastQueue.show(text);
  }

  /**
   * The overlay receives a definite boolean: both `showLoading()` and `showLoading({})` give
   * `show(false)`. A caller whose overlay may be dismissed has to pass `canDismiss: true` itself.
   */
  static showLoading(options?: { canDismiss?: boolean }): void {
    loadingOverlay.show(options?.canDismiss ?? false);
  }

  /**
   * Acts on the same `loadingOverlay` object that `showLoading` uses, so the call may come from a
   * different screen or callback than the one that showed it.
   */
  static dismissLoading(): void {
    loadingOverlay.dismiss();
  }

  /**
   * The confirm text and its handler are required; the title and the cancel pair are optional. No
   * defaults are filled in here: an omitted field reaches `ADialog.confirm` as undefined.
   */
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
    // The fields are copied one by one, which is what keeps `title` back. A new option has to be
    // added both to the parameter type and to this object to have an effect.
    ADialog.alert({
      content: o.content,
      confirmButtonPress: o.confirmButtonPress,
      confirmButtonText: o.confirmButtonText,
    });
  }

  /** Opens a modal dialog route (a tap outside closes it unless told otherwise). */
  static showDialog<R = unknown>(dialog: ReactElement, options?: ShowDialogOptions): Promise<R | undefined> {
    // `R` is the caller's word for the result type and is not checked at run time. The promise may
    // also resolve to undefined, so callers must handle that case.
    return showDialog<R>(dialog, options);
  }

  // --- standard views -----------------------------------------------------------------------

  // Delegates with the views' own parameters.
  static buildAppBar(...args: Parameters<typeof views.buildAppBar>): ReturnType<typeof views.buildAppBar> {
    // The types are derived from the view function, so a changed signature there carries over to
    // this delegate and its callers without an edit here. `Parameters` sees just the last
    // signature of an overloaded function and drops type parameters, so a view that gains either
    // needs its delegate written out.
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
