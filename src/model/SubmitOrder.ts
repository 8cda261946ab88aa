import { BaseModel } from './BaseModel.ts';
import {
  DataFormatError,
  envelopes,
  flag,
  integer,
  list,
  plainJson,
  readRecord,
  real,
  rec,
  record,
  text,
  type JsonValue,
} from './core.ts';
import { UserModel } from './User.ts';

export class SubmitOrderCart extends record('SubmitOrderCart', {
  id: text,
  unit_price: real,
  total_price: real,
  number: text,
  duobao_id: text,
  name: text,
  is_total_buy: text,
  is_pk: text,
  is_number_choose: text,
  is_topspeed: text,
  min_buy: text,
  deal_icon: text,
  duobao_item_id: text,
  user_max_buy: text,
  max_buy: text,
  current_buy: text,
  my_duobao_count: integer,
}) {}

export class SubmitOrderTotal extends record('SubmitOrderTotal', { total_price: real }) {}

export class SubmitFeeinfo extends record('SubmitFeeinfo', { name: text, value_str: text }) {}

/** The order preview; nobody shows it, but its kinds decide whether the reply reads at all. */
export class SubmitOrder extends record('SubmitOrder', {
  cart_list: list(() => SubmitOrderCart),
  total_data: rec(() => SubmitOrderTotal),
  show_payment: integer,
  has_ecv: integer,
  has_account: integer,
  account_money: real,
  feeinfo: list(() => SubmitFeeinfo),
  pay_price: real,
}) {}

/** Reply of putting shares into the order; "" in `data` means no preview. */
export class SubmitOrderModel extends record(
  'SubmitOrderModel',
  { ...envelopes.status, data: rec(() => SubmitOrder) },
  { blankAsNull: ['data'] },
) {}

/** The payment result; read from null it is an empty result. */
export class SubmitOrderResult extends record(
  'SubmitOrderResult',
  { pay_status: integer, order_id: integer, user_info: rec(() => UserModel) },
  { nullAsEmpty: true },
) {
  isPaid(): boolean {
    return this.pay_status === 1;
  }
}

/** Reply of creating a top-up order: `data` is the payment page's address. */
export class CreateOrderResult extends record(
  'CreateOrderResult',
  { code: integer, data: text, success: flag, message: text },
  { ownReader: true },
) {}

// ---------------------------------------------------------------------------------
// Payment replies that the order pages take key by key from the parsed reply

/** `remain` and `nextId` of the order replies, checked for their kinds like record keys. */
class RemainKey extends record('RemainKey', { remain: integer }) {}
class NextIdKey extends record('NextIdKey', { nextId: text }) {}
class PayResultKey extends record('PayResultKey', { data: rec(() => SubmitOrderResult) }) {}
class CodeKey extends record('CodeKey', { code: integer }) {}
class CountKey extends record('CountKey', { data: real }) {}

/** What an order page needs of a payment or cart reply. */
export interface OrderReply {
  code: number | null;
  /** The message as the user is shown it (the back end does not always send it as text). */
  message: string | null;
  /** The payment result; null unless the reply is one that carries it. */
  data: SubmitOrderResult | null;
  /** With "fewer shares left": how many can still be bought. */
  remain: number | null;
  /** With "round over": the next round's id; "" or null when there is none. */
  nextId: string | null;
}

function asObject(json: unknown, name: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DataFormatError(`${name}: reply is not a JSON object`);
  }
  return json as Record<string, unknown>;
}

function shownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  const plain: JsonValue = plainJson(value);
  return typeof plain === 'object' ? JSON.stringify(plain) : String(plain);
}

function requiredResult(json: Record<string, unknown>, name: string): SubmitOrderResult {
  const data = readRecord(PayResultKey, json, name).data;
  if (data === null) throw new DataFormatError(`${name}.data: expected object, got null`);
  return data;
}

/**
 * `remain` and `nextId` are read only with the codes that carry them: a reply of another code
 * may hold them in any form (a successful payment with a numeric `nextId` is still a success).
 */
function retryKeys(
  json: Record<string, unknown>,
  name: string,
  code: number | null,
  carriers: { remain: number; nextId: number },
): { remain: number | null; nextId: string | null } {
  return {
    remain: code === carriers.remain ? readRecord(RemainKey, json, name).remain : null,
    nextId: code === carriers.nextId ? readRecord(NextIdKey, json, name).nextId : null,
  };
}

/** The wallet payment reply: `data` is required with code 200; any `message` is shown as text. */
export function readSubOrderInfo(json: unknown): OrderReply {
  const name = 'sub_order_info';
  const o = asObject(json, name);
  const code = readRecord(CodeKey, o, name).code;
  const data = code === 200 ? requiredResult(o, name) : null;
  return { code, message: shownText(o.message), data, ...retryKeys(o, name, code, { remain: -203, nextId: -202 }) };
}

/** The free-ticket payment reply: only `data` is read, and it is required. */
export function readFreeOrderSub(json: unknown): OrderReply {
  const name = 'free_order_sub';
  const o = asObject(json, name);
  return { code: null, message: null, data: requiredResult(o, name), remain: null, nextId: null };
}

/** The free-ticket cart reply: the status envelope plus `remain` and `nextId`. */
export function readAddFreeCar(json: unknown): OrderReply {
  const name = 'add_free_car';
  const o = asObject(json, name);
  const base = readRecord(BaseModel, o, name);
  return {
    code: base.code,
    message: base.message,
    data: null,
    ...retryKeys(o, name, base.code, { remain: -201, nextId: -202 }),
  };
}

/** The free-ticket cart count reply: the status envelope, and with code 200 the count in `data`. */
export function readCheckCount(json: unknown): { code: number | null; message: string | null; count: number | null } {
  const name = 'getCheckCount';
  const o = asObject(json, name);
  const base = readRecord(BaseModel, o, name);
  const count = base.code === 200 ? readRecord(CountKey, o, name).data : null;
  return { code: base.code, message: base.message, count };
}

/** Whether a "round over" reply names a next round to offer. */
export function hasNextRound(reply: OrderReply): boolean {
  return reply.nextId !== null && reply.nextId !== '';
}
