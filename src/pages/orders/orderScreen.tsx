/*
 * Draws the building blocks from which an order page is put together, from the scrolling body
 * under its title bar down to the pay button. The components hold no state: figures, texts and
 * handlers arrive as props, so the page decides what is shown and whether paying is possible, and
 * a change appears when the page renders again with new values. Parts that may vary, such as the
 * count line and the total's value, are passed in as ready nodes. The bar, dividers, progress bar
 * and pay button are drawn by the shared `G` helpers.
 */
import type { ReactElement, ReactNode } from 'react';
import { C } from '../../common/Colors.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { settings } from '../../platform/settings.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { wholeOrZero } from '../../util/ParticipateDialogUtils.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import { G } from '../../widgets/Global.tsx';
import { asset } from '../../widgets/assets.ts';
import css from './orderScreen.module.css';

/** The screen parts the paid and the free order pages share. */

/** A tap anywhere on the body takes the keyboard focus away. */
export function OrderBody(props: { title: string; children: ReactNode }): ReactElement {
  return (
    <BarPage
      bar={G.buildAppBar(props.title)}
      background={C.palette.white}
      scrolls
      contentClassName={css.body}
      onContentClick={(e) => {
        const active = document.activeElement;
        // Focus is dropped only when the tap lands outside the focused element; without this test,
        // a tap into the count field would blur it and typing there would be impossible. The
        // `instanceof` check also rules out null, which `activeElement` may be.
        if (active instanceof HTMLElement && active !== e.target && !active.contains(e.target as Node)) active.blur();
      }}
    >
      {props.children}
    </BarPage>
  );
}

/**
 * Both texts come ready from the page; the divider below is optional.
 */
export function HeaderRow(props: { orderDetail: string; paymentPending: string; divider: boolean }): ReactElement {
  return (
    <>
      <div className={css.header}>
        <span className={css.headerTitle}>{props.orderDetail}</span>
        <span className={css.headerState}>{props.paymentPending}</span>
      </div>
      {props.divider && G.getDivider()}
    </>
  );
}

/** Picture, name, id and count of the round, its progress and the customer-care row. */
export function GoodsBlock(props: {
  goods: GoodsModel;
  /**
   * Passed apart from `goods` because the page changes its own figure after a reload or a shortage
   * reply, while `goods.current_buy` keeps the value the page was opened with.
   */
  currentBuy: number;
  /**
   * A node, not a number, so a page can put a stepper or plain text here.
   */
  countLine: ReactNode;
  remainLabel: string;
}): ReactElement {
  const { goods, currentBuy } = props;
  // `max_buy` may be missing or no whole number and then counts as 0. The bar then shows 0 instead
  // of dividing by zero, and the remainder is held at 0 or above. With 100 shares and 90 sold, the
  // bar stands at 0.9 and 10 remain.
  const all = wholeOrZero(goods.max_buy);
  return (
    <div className={css.goods}>
      <div className={css.goodsRow}>
        <div className={css.picture}>
          {goods.icon ? G.cachedNetworkImage(goods.icon, { height: 80, boxFit: 'contain' }) : null}
        </div>
        <div className={css.goodsTexts}>
          <div className={css.goodsName}>{goods.name ?? ''}</div>
          <div className={css.goodsId}>{`ID: ${goods.id ?? ''}`}</div>
          {props.countLine}
        </div>
      </div>
      <div className={css.progress}>
        {G.progressBar({
          label: G.getStr('HomePage', 'progress'),
          backgroundColor: C.palette.greyE5,
          borderRadius: 4,
          height: 7,
          value: all > 0 ? currentBuy / all : 0,
          valueColor: C.defaultRedColor,
        })}
        <div data-testid="remain" className={css.remain}>
          {`${props.remainLabel} ${Math.max(0, all - currentBuy)}`}
        </div>
      </div>
      {G.getDivider()}
      <div className={css.care}>
        <img src={asset('images/common/question.png')} alt="" className={css.careIcon} />
        <span
          role="link"
          tabIndex={0}
          className={css.careLink}
          onClick={() => {
            // The chat opens only when its address is set; otherwise the tap has no effect.
            if (settings.careChatUrl) JumpUtil.toWebView(settings.careChatUrl, { title: 'Customer Care' });
          }}
        >
          Chat Now
        </span>
      </div>
      {G.getDivider()}
    </div>
  );
}

/**
 * `icon` is an asset path that `asset` resolves, and `value` is shown as given, so the page
 * formats the balance beforehand.
 */
export function PaymentMethod(props: { title: string; icon: string; label: string; value: string }): ReactElement {
  return (
    <div className={css.payment}>
      <div className={css.paymentTitle}>{props.title}</div>
      {G.getDivider()}
      <div className={css.paymentRow}>
        <img src={asset(props.icon)} alt="" className={css.paymentIcon} />
        <span className={css.paymentLabel}>{props.label}</span>
        <span data-testid="balance" className={css.paymentValue}>
          {props.value}
        </span>
      </div>
    </div>
  );
}

/**
 * Only the label gets the colon; the value is a node so that it can carry its own styling, as
 * `RedFigure` does.
 */
export function TotalRow(props: { label: string; value: ReactNode }): ReactElement {
  return (
    <div data-testid="total" className={css.total}>
      {`${props.label}: `}
      {props.value}
    </div>
  );
}

/** The red figures of the order pages: the total, and the ticket count (`count`, on a line of its own with `block`). */
export function RedFigure(props: { count?: boolean; block?: boolean; children: string }): ReactElement {
  // The two flags are independent: `count` picks the style, `block` picks the element, so a count
  // can also stand inline within a sentence.
  const className = props.count ? css.count : css.red;
  return props.block ? (
    <div className={className}>{props.children}</div>
  ) : (
    <span className={className}>{props.children}</span>
  );
}

/** The ticket count beside its stepper. */
export function CountRow(props: { children: ReactNode }): ReactElement {
  return <div className={css.countRow}>{props.children}</div>;
}

/** The pay button across the page; without a handler it is drawn disabled and ignores taps. */
export function PayButton(props: { text: string; onTap: (() => void) | null }): ReactElement {
  // The button leaves 30 pixels of the screen's width free but is at least 100 wide: a 360 pixel
  // screen gives 330. The width is read at render time, so a resized screen takes effect with the
  // next render.
  return (
    <div className={css.pay}>
      {G.backBtn(props.text, props.onTap, {
        width: Math.max(100, G.screenWidth() - 30),
        height: 44,
        rightMargin: 0,
        fontSize: 16,
      })}
    </div>
  );
}
