import { flag, integer, ownList, record, text } from './core.ts';

/** One top-up package. */
export class PaidItem extends record(
  'PaidItem',
  { free_game: integer, amount: integer, create_time: integer, give_amount: integer, id: integer },
  { ownReader: true },
) {
  /** The tile's free-game badge ("+2 Free Game"), or null when the package gives none. */
  freeGameBadge(): string | null {
    return this.free_game !== null && this.free_game >= 1 ? `+${this.free_game} Free Game` : null;
  }

  /** The tile's bonus badge ("+₱50"), or null when the package gives no bonus. */
  bonusBadge(): string | null {
    return this.give_amount !== null && this.give_amount >= 1 ? `+₱${this.give_amount}` : null;
  }
}

/** Reply of the package list. */
export class PaidItemModel extends record(
  'PaidItemModel',
  { code: integer, data: ownList(() => PaidItem), success: flag, message: text },
  { ownReader: true },
) {}

/** Status of a top-up order as its row shows it. */
type PaidOrderState = 'toPay' | 'completed' | 'failed';

/** One top-up order of the user. */
export class PaidOrder extends record(
  'PaidOrder',
  {
    order_no: text,
    free_game: integer,
    amount: integer,
    create_time: text,
    user_id: integer,
    give_amount: integer,
    expired_time: text,
    currency: text,
    id: integer,
    payment_method: text,
    status: integer,
    pay_time: text,
    pay_url: text,
  },
  { ownReader: true },
) {
  /** 0 waits for payment, 1 is paid, anything else (null included) has failed. */
  getState(): PaidOrderState {
    if (this.status === 0) return 'toPay';
    if (this.status === 1) return 'completed';
    return 'failed';
  }

  /** The payment page a tap on "Pay Now" opens; null when there is nothing to open. */
  payAddress(): string | null {
    return this.getState() === 'toPay' && this.pay_url ? this.pay_url : null;
  }
}

/** Reply of the user's top-up orders. */
export class PaidOrderModel extends record(
  'PaidOrderModel',
  { code: integer, data: ownList(() => PaidOrder), success: flag, message: text },
  { ownReader: true },
) {}

/** One collapsible group of the payment-channel dialog; a display row without a JSON form. */
export class ExpandModel<Child = unknown> {
  image: string;
  title: string;
  expanded: boolean;
  child: Child;
  /** The group's position in the dialog. */
  index: number;

  constructor(init: { image: string; title: string; expanded: boolean; child: Child; index?: number }) {
    this.image = init.image;
    this.title = init.title;
    this.expanded = init.expanded;
    this.child = init.child;
    this.index = init.index ?? 0;
  }

  get isExpanded(): boolean {
    return this.expanded;
  }

  set isExpanded(value: boolean) {
    this.expanded = value;
  }

  /** The dialog's three channel groups, in order: header picture and title. */
  static readonly channelGroups: readonly { image: string; title: string }[] = [
    { image: 'images/pay/icon_zhifu.png', title: 'Payment Center / e-Wallet' },
    { image: 'images/pay/icon_online_pay.png', title: 'Online Payment' },
    { image: 'images/pay/icon_xinyong.png', title: 'Over-the-counter' },
  ];
}
