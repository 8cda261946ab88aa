/*
 * Holds the home page's pop-up boxes: the special gift and its result, the advert, the upgrade
 * prompt and the notice. Each dialog closes itself through useCloseSelf and leaves opening to its
 * caller. The gift has the longest path: SpecialGiftDialog finds or signs in a user, getGift sends
 * the claim, closes the box and opens SpecialGiftOpenDialog with the outcome. The upgrade prompt
 * and the notice use openStoreListing and exitApp for the ways out that leave the app.
 */
import { openPage } from '../../common/pageNames.ts';
import { Browser } from '@capacitor/browser';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { HomeApi } from '../../api/HomeApi.ts';
import type { BannerModel2 } from '../../model/Banner.ts';
import type { UserModel } from '../../model/User.ts';
import { appState } from '../../platform/appState.ts';
import { device } from '../../platform/device.ts';
import { isWebAddress } from '../../platform/nativeChannel.ts';
import { settings } from '../../platform/settings.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { useCloseSelf } from '../../widgets/ModalDialog.tsx';
import css from './HomeDialogs.module.css';
import { asset } from '../../widgets/assets.ts';

/** Opens the app's store listing (a build setting); nothing on iOS or without a listing. */
export function openStoreListing(): void {
  const url = settings.storeListingUrl;
  // A listing that is not a web address is refused as well, so the browser never gets such a text.
  if (device().platform() === 'ios' || !url || !isWebAddress(url)) return;
  Browser.open({ url }).catch((error: unknown) => Log.e('the store listing cannot be opened', error));
}

/** Ends the app where the platform allows it. */
export function exitApp(): void {
  appState().exitApp();
}

/** Close button over the upper right of the main picture, then the picture. */
function PictureFrame({ children, onClose }: { children: ReactNode; onClose: () => void }): ReactElement {
  return (
    <div className={css.column}>
      <button type="button" aria-label="Close" onClick={onClose} className={css.close}>
        <img src={asset('images/common/ic_close.png')} alt="" className={css.closeIcon} />
      </button>
      {children}
    </div>
  );
}

/** The result of a special-gift claim: the free games granted, or why the claim was refused. */
export function SpecialGiftOpenDialog({ freeGames, message }: { freeGames: number; message?: string | null }) {
  // The count selects the content: 1 or more shows the number granted, and exactly 0 shows the
  // message, so a refusal must be passed as 0 for its reason to appear.
  const close = useCloseSelf();
  return (
    <div role="dialog" aria-modal="true" data-testid="special-gift-result">
      <PictureFrame onClose={() => close()}>
        <div className={css.giftBox}>
          <img src={asset('images/home/img_gift_bg.png')} alt="" className={css.picture} />
          <div className={css.giftText}>
            {freeGames >= 1 && (
              <>
                <div className={css.giftCount}>+ {freeGames}</div>
                <div className={css.giftLabel}>Free Games</div>
              </>
            )}
            {freeGames === 0 && <div className={css.giftMessage}>{message ?? ''}</div>}
          </div>
          <button
            type="button"
            aria-label="Play free games"
            onClick={() => {
              // Closes the result before opening the free-game page, so the dialog is not left
              // lying over it.
              close();
              void openPage('FreeGamePage');
            }}
            className={css.playButton}
          >
            <img src={asset('images/home/img_gift_btn.png')} alt="" className={css.playPicture} />
          </button>
        </div>
      </PictureFrame>
    </div>
  );
}

/**
 * Claims the special gift for `user`. A failed request leaves the box open for another tap; a
 * reply closes it and shows the result. A granted claim updates the signed-in user's record.
 */
export async function getGift(user: UserModel, closeBox: () => void): Promise<void> {
  // Without an id there is nothing to claim for: no request is sent and the box stays open.
  if (!user.id) return;
  let reply;
  try {
    reply = await HomeApi.getSpecialGift(user.id);
  } catch (error) {
    Log.e('getSpecialGift failed', error);
    // Returns before closeBox, which is what keeps the box there for another try.
    return;
  }
  // Any reply closes the box, granted or refused, and this comes before the result opens so the
  // two dialogs do not stack.
  closeBox();
  if (reply.code !== 200) {
    // A count of 0 makes the result dialog show the server's message.
    void G.showDialog(<SpecialGiftOpenDialog freeGames={0} message={reply.message} />);
    return;
  }
  const gift = reply.data;
  // A reply of 200 without a gift is just logged: the box is already closed, no result opens and
  // the user's record stays as it was.
  if (!gift) {
    Log.e('getSpecialGift: a granted claim without its gift');
    return;
  }
  // Changes the caller's own user object, then saves it. The two counts differ: currentFreeGame is
  // stored as the user's coupons, as text, while freeGameGet is the number the result shows. For
  // instance, 7 and 2 would store "7" and show "+ 2".
  user.coupons = String(gift.currentFreeGame ?? 0);
  user.is_draw = '1';
  // Not awaited, so the result appears without waiting for the save.
  void G.saveUserReply(user.id, user);
  void G.showDialog(<SpecialGiftOpenDialog freeGames={gift.freeGameGet ?? 0} />);
}

/** The special-gift box: a tap claims the gift, signing the user in first when nobody is. */
export function SpecialGiftDialog(): ReactElement {
  const close = useCloseSelf();
  // A ref and not state: it changes at once, without a render, so a second tap during a claim
  // already sees it.
  const busy = useRef(false);
  const claim = async (user: UserModel) => {
    busy.current = true;
    try {
      await getGift(user, () => close());
    } finally {
      // Runs after a failed claim too; otherwise the box would stay open but ignore every later
      // tap.
      busy.current = false;
    }
  };
  const onTap = async () => {
    if (busy.current) return;
    // A user already held claims directly; the sign-in steps below run just when there is none.
    const held = G.getBaseProvider().userModel;
    if (held) {
      await claim(held);
      return;
    }
    const signedIn = await openPage<'LoginMobilePage', boolean>('LoginMobilePage');
    // Leaving the login page without the result true ends the tap quietly, with the gift box still
    // open.
    if (signedIn !== true) return;
    // A failed account request is ignored here because the check that follows decides: the user is
    // read again from the provider, since held was empty before the sign-in, and without one no
    // claim is made.
    await G.getAccount().catch(() => null);
    const user = G.getBaseProvider().userModel;
    if (user) await claim(user);
  };
  return (
    <div role="dialog" aria-modal="true" data-testid="special-gift">
      <PictureFrame onClose={() => close()}>
        <button type="button" aria-label="Open the gift" onClick={() => void onTap()} className={css.pictureButton}>
          <img src={asset('images/home/img_box.png')} alt="" className={css.picture} />
        </button>
      </PictureFrame>
    </div>
  );
}

/** The home advert: its picture follows its link. */
export function AdvDialog({ advModel }: { advModel: BannerModel2 }): ReactElement {
  const close = useCloseSelf();
  return (
    <div role="dialog" aria-modal="true" data-testid="advert">
      <PictureFrame onClose={() => close()}>
        <button
          type="button"
          aria-label={advModel.name ?? 'Advert'}
          onClick={() => {
            // The advert goes away before the jump, so it does not cover the page the link leads
            // to. A missing type is passed on as an empty text.
            close();
            JumpUtil.jump(String(advModel.type ?? ''), advModel.data);
          }}
          className={css.advertButton}
        >
          {advModel.img ? (
            <img src={advModel.img} alt="" className={css.picture} />
          ) : (
            <div className={css.advertBlank} />
          )}
        </button>
      </PictureFrame>
    </div>
  );
}

/**
 * The shared button of the upgrade and notice cards; what a tap does is wholly up to the caller.
 */
function CardButton({ children, onClick }: { children: ReactNode; onClick: () => void }): ReactElement {
  return (
    <button type="button" onClick={onClick} className={css.cardButton}>
      {children}
    </button>
  );
}

/** The upgrade prompt; a forced one offers only the upgrade and quitting. */
export function UpgradeDialog({
  version,
  lines,
  forced,
}: {
  version: string;
  lines: readonly string[];
  /**
   * Swaps the second button: Quit ends the app through exitApp, where Close would just dismiss the
   * prompt. The Upgrade button leaves the prompt open in both cases, so a forced one is still
   * there when the user returns from the store.
   */
  forced: boolean;
}) {
  const close = useCloseSelf();
  return (
    <div role="dialog" aria-modal="true" data-testid="upgrade" className={css.card}>
      <div className={css.cardTitle}>New version v{version}</div>
      <div className={css.cardBody}>
        {lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
      <div className={css.cardActions}>
        <CardButton onClick={openStoreListing}>Upgrade</CardButton>
        {forced ? (
          <CardButton onClick={exitApp}>Quit</CardButton>
        ) : (
          <CardButton onClick={() => close()}>Close</CardButton>
        )}
      </div>
    </div>
  );
}

/** The notice of the day; one that must close ends the app from its button. */
export function NoticeDialog({ title, content, mustClose }: { title: string; content: string; mustClose: boolean }) {
  // Used just when mustClose is false; otherwise the card's single button calls exitApp and does
  // not close the notice itself.
  const close = useCloseSelf();
  return (
    <div role="dialog" aria-modal="true" data-testid="notice" className={css.card}>
      <div className={css.cardTitle}>{title}</div>
      <div className={css.noticeBody}>{content}</div>
      <div className={css.cardActions}>
        {mustClose ? (
          <CardButton onClick={exitApp}>Exits</CardButton>
        ) : (
          <CardButton onClick={() => close()}>Close</CardButton>
        )}
      </div>
    </div>
  );
}
