import type { ReactElement, ReactNode } from 'react';
import { C } from '../../common/Colors.ts';
import type { GoodsModel } from '../../model/Goods.ts';
import { settings } from '../../platform/settings.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { wholeOrZero } from '../../util/ParticipateDialogUtils.ts';
import { G } from '../../widgets/Global.tsx';

/** The screen parts the paid and the free order pages share. */

const asset = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/** A tap anywhere on the body takes the keyboard focus away. */
export function OrderBody(props: { title: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {G.buildAppBar(props.title)}
      <main
        style={{ flex: 1, minHeight: 0, overflow: 'auto', background: C.pageBgColor }}
        onClick={(e) => {
          const active = document.activeElement;
          if (active instanceof HTMLElement && active !== e.target && !active.contains(e.target as Node)) active.blur();
        }}
      >
        {props.children}
      </main>
    </div>
  );
}

export function HeaderRow(props: { orderDetail: string; paymentPending: string; divider: boolean }): ReactElement {
  return (
    <>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '12px 15px',
          background: '#fff',
        }}
      >
        <span style={{ color: C.defaultRedColor, fontSize: 18 }}>{props.orderDetail}</span>
        <span style={{ color: '#999', fontStyle: 'italic', fontSize: 14 }}>{props.paymentPending}</span>
      </div>
      {props.divider && G.getDivider()}
    </>
  );
}

/** Picture, name, id and count of the round, its progress and the customer-care row. */
export function GoodsBlock(props: {
  goods: GoodsModel;
  currentBuy: number;
  countLine: ReactNode;
  remainLabel: string;
}): ReactElement {
  const { goods, currentBuy } = props;
  const all = wholeOrZero(goods.max_buy);
  return (
    <div style={{ background: '#fff', marginBottom: 10 }}>
      <div style={{ display: 'flex', gap: 10, padding: '10px 15px' }}>
        <div style={{ flex: '1 1 0', height: 80, minWidth: 0 }}>
          {goods.icon ? G.cachedNetworkImage(goods.icon, { height: 80, boxFit: 'contain' }) : null}
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div
            style={{
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {goods.name ?? ''}
          </div>
          <div style={{ fontSize: 13, color: '#999' }}>{`ID: ${goods.id ?? ''}`}</div>
          {props.countLine}
        </div>
      </div>
      <div style={{ padding: '0 15px 8px' }}>
        {G.progressBar({
          label: G.getStr('HomePage', 'progress'),
          backgroundColor: '#E5E5E5',
          borderRadius: 4,
          height: 7,
          value: all > 0 ? currentBuy / all : 0,
          valueColor: C.defaultRedColor,
        })}
        <div data-testid="remain" style={{ textAlign: 'right', fontSize: 12, color: '#999', marginTop: 4 }}>
          {`${props.remainLabel} ${Math.max(0, all - currentBuy)}`}
        </div>
      </div>
      {G.getDivider()}
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6, padding: 10 }}>
        <img src={asset('images/common/question.png')} alt="" style={{ width: 18, height: 18 }} />
        <span
          role="link"
          tabIndex={0}
          style={{ fontSize: 14, color: '#333', cursor: 'pointer' }}
          onClick={() => {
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

export function PaymentMethod(props: { title: string; icon: string; label: string; value: string }): ReactElement {
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ padding: '12px 15px', color: C.defaultRedColor, fontSize: 18 }}>{props.title}</div>
      {G.getDivider()}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 15px' }}>
        <img src={asset(props.icon)} alt="" style={{ width: 40, height: 40 }} />
        <span style={{ flex: 1, fontSize: 15 }}>{props.label}</span>
        <span data-testid="balance" style={{ fontSize: 15 }}>
          {props.value}
        </span>
      </div>
    </div>
  );
}

export function TotalRow(props: { label: string; value: ReactNode }): ReactElement {
  return (
    <div data-testid="total" style={{ textAlign: 'right', padding: '16px 15px', fontSize: 15, fontWeight: 500 }}>
      {`${props.label}: `}
      {props.value}
    </div>
  );
}

/** The pay button across the page; without a handler it is drawn disabled and ignores taps. */
export function PayButton(props: { text: string; onTap: (() => void) | null }): ReactElement {
  return (
    <div style={{ padding: '0 15px 24px', display: 'flex' }}>
      {G.backBtn(props.text, props.onTap, {
        width: Math.max(100, G.screenWidth() - 30),
        height: 44,
        rightMargin: 0,
        fontSize: 16,
      })}
    </div>
  );
}
