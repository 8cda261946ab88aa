import { allText, envelopes, flag, integer, list, logValue, rec, record, text, textForm } from './core.ts';

/** The win list's actions, named by their texts ("Select Mobile" is a fixed text, the others text keys). */
type WinActionKey =
  | 'viewMsg'
  | 'Select Mobile'
  | 'waiting'
  | 'received'
  | 'share'
  | 'selectAddress'
  | 'viewLogistics'
  | 'confirmReceipt'
  | 'defending';

export interface WinAction {
  key: WinActionKey;
  /** A tap does something. */
  active: boolean;
  /** The step waits for the user (shown with a badge). */
  badge: boolean;
}

const act = (key: WinActionKey, badge = false): WinAction => ({ key, active: true, badge });
const idle = (key: WinActionKey): WinAction => ({ key, active: false, badge: false });

const WIN_KEYS = [
  'id',
  'duobao_item_id',
  'create_time',
  'order_status',
  'region_info',
  'address',
  'mobile',
  'zip',
  'consignee',
  'is_set_consignee',
  'delivery_status',
  'name',
  'is_arrival',
  'deal_icon',
  'lottery_sn',
  'is_send_share',
  'region_status',
  'involved_times',
  'cate_id',
  'describe',
  'is_deliver',
] as const;

/**
 * One win of the user, with the status keys from which the win list offers the prize's
 * next steps. The list changes the status keys in place as steps complete, so the row
 * shows the next step without reloading.
 */
export class WinLogModel extends record('WinLogModel', {
  ...allText(WIN_KEYS),
  order_id: text,
  user_mobile_id: text,
}) {
  /** A mobile-load prize, delivered to a mobile number. */
  isMobilePrize(): boolean {
    return this.is_deliver === '2';
  }

  /** A prize without delivery, of which only the note can be viewed. */
  isUndelivered(): boolean {
    return this.is_deliver === '0';
  }

  /** The actions the win offers now, in the order the row shows them. */
  getActions(): WinAction[] {
    const actions: WinAction[] = [];
    const shareIfNone = () => {
      if (this.is_send_share === '0') actions.push(act('share'));
    };
    if (this.isUndelivered()) {
      actions.push(act('viewMsg'));
    } else if (this.isMobilePrize()) {
      if (this.user_mobile_id === null || this.user_mobile_id === '0') {
        actions.push(act('Select Mobile', true));
      } else if (this.delivery_status === '0') {
        actions.push(idle('waiting'));
      } else {
        actions.push(idle('received'));
        shareIfNone();
      }
    } else {
      if (this.delivery_status === '0') {
        actions.push(this.is_set_consignee === '0' ? act('selectAddress', true) : idle('waiting'));
      }
      if (this.is_arrival === '0' && this.delivery_status === '1') {
        actions.push(act('viewLogistics'), act('confirmReceipt'));
      }
      if (this.is_arrival === '1') {
        actions.push(idle('received'));
        shareIfNone();
      }
    }
    if (this.is_arrival === '2') actions.push(idle('defending'));
    return actions;
  }

  /** The shares the winner bought, for the row's text ("0" when unknown). */
  involvedTimes(): string {
    return this.involved_times ?? '0';
  }

  /** The mobile chooser returned the id of the chosen number. */
  mobileChosen(userMobileId: number | string): void {
    this.user_mobile_id = String(userMobileId);
  }

  /** The address chooser confirmed a delivery address. */
  addressChosen(): void {
    this.is_set_consignee = '1';
  }

  /** The back end accepted the confirmation of receipt. */
  receiptConfirmed(): void {
    this.is_arrival = '1';
  }

  /** A share post about the prize was saved. */
  sharePosted(): void {
    this.is_send_share = '1';
  }

  override toString(): string {
    const values = this as unknown as Record<string, unknown>;
    return textForm(
      'WinLogModel',
      WIN_KEYS.map((key) => [key, values[key]]),
    );
  }
}

/** The win list's own paging block. */
export class WinLogPage extends record('WinLogPage', {
  page: integer,
  page_total: integer,
  page_size: integer,
  data_total: integer,
}) {
  /** Whether a page after `pageNumber` may be asked for. */
  hasMoreAfter(pageNumber: number): boolean {
    return this.page_total !== null && pageNumber < this.page_total;
  }
}

export class WinLogData extends record('WinLogData', {
  user_login_status: integer,
  list: list(() => WinLogModel),
  page: rec(() => WinLogPage),
}) {
  override toString(): string {
    return `WinLogData{page:${logValue(this.page)},user_login_status:${logValue(this.user_login_status)},list: ${logValue(this.list)}}`;
  }
}

/** Reply of the user's wins. */
export class WinLogMessage extends record('WinLogMessage', { ...envelopes.message, data: rec(() => WinLogData) }) {
  override toString(): string {
    return `WinLogMessage{message: ${logValue(this.message)},data: ${logValue(this.data)}, code: ${logValue(this.code)} }`;
  }
}

/** The delivery notice of one won order. */
export class DeliveryNotice extends record(
  'DeliveryNotice',
  { expressName: text, memo: text, notice_sn: text },
  { ownReader: true },
) {}

/** Reply of the delivery notice. */
export class DeliveryNoticeModel extends record(
  'DeliveryNoticeModel',
  { code: integer, data: rec(() => DeliveryNotice), success: flag, message: text },
  { ownReader: true },
) {}
