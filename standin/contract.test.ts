import { IndexProvider } from '../src/common/IndexProvider.ts';
import { AnnouncementModel, AnnouncementTop3Message, NewestLotteryModel } from '../src/model/Announcement.ts';
import { BannerMessage } from '../src/model/Banner.ts';
import { parseJson, readReply, type RecordCtor } from '../src/model/core.ts';
import { DuobaoDetailsModel } from '../src/model/DuobaoDetails.ts';
import { GoodsMessage, GoodsModel } from '../src/model/Goods.ts';
import { GoodsDetailMessage } from '../src/model/GoodsDetail.ts';
import { GoodsTypeMessage } from '../src/model/GoodsType.ts';
import { IndexDataMessage } from '../src/model/IndexData.ts';
import { BaseModel } from '../src/model/BaseModel.ts';
import { InvolvedModel } from '../src/model/Involved.ts';
import { MsgBoxListMessage, MsgBoxMessage } from '../src/model/Message.ts';
import { OrderDuobaoModel } from '../src/model/OrderDuobao.ts';
import { DeliveryNoticeModel, WinLogMessage } from '../src/model/Win.ts';
import { ShareModel } from '../src/model/Share.ts';
import { FxinviteModel, SendSmsCodeMessage, SetUserSaveModel } from '../src/model/Login.ts';
import { AddressModel, SaveAddressModel } from '../src/model/Address.ts';
import {
  CreateOrderResult,
  readAddFreeCar,
  readCheckCount,
  readFreeOrderSub,
  readSubOrderInfo,
  SubmitOrderModel,
} from '../src/model/SubmitOrder.ts';
import {
  ConfModel,
  MAdvModel,
  NoticeModel,
  SpecialGiftResult,
  UnsetCountModel,
  VersionModel,
} from '../src/model/Conf.ts';
import { MsgCountModel, ProgressModel } from '../src/model/HomeReplies.ts';
import { AvatarModel, UserMessage, UserWalletModel } from '../src/model/User.ts';
import { readDrawResults } from '../src/model/DrawResult.ts';
import { HelpDetailModel, HelpModel } from '../src/model/Help.ts';
import { LuckyStarModel } from '../src/model/LuckyStar.ts';
import { FreeGameModel } from '../src/model/FreeGame.ts';
import { MoneyLogModel } from '../src/model/MoneyLog.ts';
import { PaidItemModel, PaidOrderModel } from '../src/model/Paid.ts';
import { MobileOperatorsModel, UserMobileModel } from '../src/model/UserMobile.ts';
import { MOBILE_COLUMNS } from '../src/api/MobileApi.ts';
import { wholePesos } from '../src/pages/orders/orderRules.ts';
import { ToolUtils } from '../src/util/ToolUtils.ts';
import { Kit, START, type Reply, type RoundInfo } from './testkit.ts';
import { createFrontEnd } from './wap.ts';

// Every reply of the stand-in read with the client's own records: the kinds must pass the
// strict readers, and every key a record names must be on the wire under that name.

const paging = '{"pageNumber":1,"pageSize":10,"order_dir":0}';

/**
 * Drops the record type, so that constructors of different records fit in one table.
 */
type AnyCtor = RecordCtor<unknown>;
/**
 * Each row holds a test name, the record to read with and the request to send. The request is a
 * function because it needs the Kit of the group that runs it. Rows of one group share that Kit
 * and run in order: createOrder stands before the paid order list and mobile save before the
 * mobile list, so that these lists hold an item whose keys can be checked.
 */
const replies: [string, AnyCtor, (kit: Kit) => Promise<Reply>][] = [
  [
    'index_data',
    IndexDataMessage,
    (kit) =>
      kit.phpPost('index_data', [
        ['source', '1,2,3,4,5,6,7,8'],
        ...['hot_json', 'most_json', 'comp_json', 'new_json', 'max_json'].map((k): [string, string] => [k, paging]),
      ]),
  ],
  ['getBannerApp', BannerMessage, (kit) => kit.php('getBannerApp')],
  ['newDoubaoList', AnnouncementTop3Message, (kit) => kit.php('newDoubaoList')],
  ['getNewestLottery', NewestLotteryModel, (kit) => kit.php('getNewestLottery')],
  ['getGoodsType', GoodsTypeMessage, (kit) => kit.php('getGoodsType')],
  [
    'indexDuobaoList',
    GoodsMessage,
    (kit) =>
      kit.php('indexDuobaoList', [
        ['pageNumber', 2],
        ['pageSize', 20],
        ['order_dir', 0],
        ['orderby', 'progress'],
      ]),
  ],
  [
    'getGoodList by type',
    GoodsMessage,
    (kit) =>
      kit.php('getGoodList', [
        ['pageNumber', 1],
        ['pageSize', 9999],
        ['id', 4],
      ]),
  ],
  [
    'getGoodList by keyword',
    GoodsMessage,
    (kit) =>
      kit.php('getGoodList', [
        ['pageNumber', 1],
        ['pageSize', 40],
        ['keyword', 'phone'],
      ]),
  ],
  [
    'getAnnounced',
    GoodsMessage,
    (kit) =>
      kit.php('getAnnounced', [
        ['pageNumber', 1],
        ['pageSize', 100],
      ]),
  ],
  [
    'duobao_record',
    GoodsMessage,
    (kit) =>
      kit.php('duobao_record', [
        ['data_id', 101],
        ['pageNumber', 1],
        ['pageSize', 10],
      ]),
  ],
  ['goods_details of a drawn round', GoodsDetailMessage, (kit) => kit.details(1010005, 20001)],
  ['goods_details of a selling round', GoodsDetailMessage, (kit) => kit.details(1010006, 0)],
  [
    'getParticipationList',
    InvolvedModel,
    (kit) =>
      kit.php(
        'getParticipationList',
        [
          ['data_id', 1010006],
          ['pageNumber', 1],
          ['pageSize', 5],
        ],
        'appri',
      ),
  ],
  [
    'duobaoDetails',
    DuobaoDetailsModel,
    (kit) =>
      kit.php('duobaoDetails', [
        ['data_id', 1010005],
        ['pageSize', 5],
        ['user_id', 20001],
      ]),
  ],
  [
    'shareList',
    ShareModel,
    (kit) =>
      kit.php('shareList', [
        ['pageNumber', 1],
        ['pageSize', 10],
        ['data_id', ''],
      ]),
  ],
  ['getUserInfo', UserMessage, (kit) => kit.php('getUserInfo', [['userId', 20001]])],
  ['countUnset', UnsetCountModel, (kit) => kit.restGet('/app/deal/order/countUnset', [['userId', 20001]])],
  ['user_money_cash', UserWalletModel, (kit) => kit.php('user_money_cash', [['user_id', 20001]])],
  [
    'user_money_log',
    MoneyLogModel,
    (kit) =>
      kit.php('user_money_log', [
        ['user_id', 20001],
        ['pageNumber', 1],
        ['pageSize', 10],
      ]),
  ],
  [
    'couponsList',
    FreeGameModel,
    (kit) =>
      kit.php('couponsList', [
        ['data_id', ''],
        ['pageNumber', 1],
        ['pageSize', 10],
      ]),
  ],
  ['paid list', PaidItemModel, (kit) => kit.restGet('/app/paid/list')],
  ['mobile operators', MobileOperatorsModel, (kit) => kit.restGet('/app/mobile/operators/list', [['is_del', 0]])],
  [
    'createOrder',
    CreateOrderResult,
    (kit) =>
      kit.rest('/app/paid/order/createOrder', [
        ['paidId', 2],
        ['userId', 20001],
        ['email', 'ana@example.com'],
        ['paymentMethod', 'GCSH'],
      ]),
  ],
  [
    'paid order list',
    PaidOrderModel,
    (kit) =>
      kit.restGet('/app/paid/order/list', [
        ['user_id', 20001],
        ['orderBy', 'create_time desc'],
        ['status_ne', -1],
      ]),
  ],
  [
    'mobile save',
    BaseModel,
    (kit) =>
      kit.rest('/app/user/mobile/save', [
        ['operatorsId', 1],
        ['mobile', `0917${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`],
        ['userId', 20001],
      ]),
  ],
  [
    'mobile list',
    UserMobileModel,
    (kit) =>
      kit.restGet('/app/user/mobile/list', [
        ['is_del', 0],
        ['columns', MOBILE_COLUMNS],
        ['user_id', 20001],
      ]),
  ],
  ['loadMePageAdv', BannerMessage, (kit) => kit.php('loadMePageAdv', [], 'appri')],
  ['send_sms_code', SendSmsCodeMessage, (kit) => sendCode(kit, '09171234567', 2).then((r) => r.reply)],
  ['send_sms_code refused', SendSmsCodeMessage, (kit) => sendCode(kit, '09171234567', 1).then((r) => r.reply)],
  [
    'doLogin',
    UserMessage,
    async (kit) => {
      // A code has to be sent first, because this login passes the texted code in userPassword.
      const { code } = await sendCode(kit, '09171234567', 2);
      return kit.phpPost(
        'doLogin',
        [
          ['userAccount', '09171234567'],
          ['model', 2],
          ['userPassword', code],
        ],
        'app',
      );
    },
  ],
  ['doregister', UserMessage, (kit) => register(kit, '09990001111', '')],
  ['doregister of a social account', UserMessage, (kit) => register(kit, '09990001112', 'http://fb.test/p.png')],
  [
    'thirdPartyLogin of a known account',
    UserMessage,
    (kit) =>
      kit.rest('/app/user/thirdPartyLogin', [
        ['openid', 'g-8001'],
        ['loginType', 10001],
        ['nickname', 'Juan'],
        ['icon', ''],
        ['token', 'standin:g-8001'],
      ]),
  ],
  [
    'thirdPartyLogin of a new account',
    UserMessage,
    (kit) =>
      kit.rest('/app/user/thirdPartyLogin', [
        ['openid', 'fb-7001'],
        ['loginType', 10000],
        ['nickname', 'Maria'],
        ['icon', ''],
      ]),
  ],
  [
    'thirdPartyBinding',
    UserMessage,
    async (kit) => {
      // The binding needs a fresh code for the mobile number. Its openid, fb-7001, is the one that
      // the row above logs in with as a new account.
      const { code } = await sendCode(kit, '09171234567', 2);
      return kit.rest('/app/user/thirdPartyBinding', [
        ['mobile', '09171234567'],
        ['vCode', code],
        ['openid', 'fb-7001'],
        ['loginType', 10000],
      ]);
    },
  ],
  ['addressList', AddressModel, (kit) => kit.php('addressList', [['user_id', 20001]])],
  [
    'addressList of one address',
    AddressModel,
    (kit) =>
      kit.php('addressList', [
        ['user_id', 20001],
        ['data_id', 101],
      ]),
  ],
  [
    'saveAddress',
    SaveAddressModel,
    (kit) =>
      kit.phpPost(
        'saveAddress',
        [
          ['user_id', 20002],
          ['region_lv1', 1],
          ['region_lv2', 6531],
          ['region_lv3', ''],
          ['region_lv4', ''],
          ['address', '1 Mabini St.'],
          ['mobile', '09181112222'],
          ['consignee', 'Ana'],
          ['zip', '1000'],
          ['id', ''],
        ],
        'app',
      ),
  ],
  [
    'actionAddress',
    BaseModel,
    (kit) =>
      kit.phpPost(
        'actionAddress',
        [
          ['user_id', 20001],
          ['type', 'def'],
          ['id', 101],
        ],
        'app',
      ),
  ],
  [
    'confirm_address',
    BaseModel,
    (kit) =>
      kit.php('confirm_address', [
        ['consignee_id', 101],
        ['order_item_id', 700001],
      ]),
  ],
  [
    'setUserInfo',
    SetUserSaveModel,
    (kit) =>
      kit.phpPost(
        'setUserInfo',
        [
          ['userId', 20001],
          ['userName', 'Nick A'],
        ],
        'app',
      ),
  ],
  [
    'fxinvite',
    FxinviteModel,
    (kit) =>
      kit.php('fxinvite', [
        ['user_id', 20001],
        ['pageNumber', 1],
        ['pageSize', 20],
      ]),
  ],
  [
    'uploadAvatar',
    AvatarModel,
    async (kit) => {
      // The avatar travels as multipart form data. The app routes this act to its own upload
      // handler before it reads form parameters, since the ordinary path answers 415 to a body
      // that is not URL-encoded.
      const form = new FormData();
      form.append('userId', '20001');
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg');
      // No content-type is set by hand: the multipart boundary has to come from the FormData
      // itself, or the body could not be split into its fields.
      const res = await kit.fetch('/appApi.php?ctl=app&act=uploadAvatar', { method: 'POST', body: form });
      const text = await res.text();
      // Builds the same three parts the table's test uses: the status, the raw text for readReply
      // and the parsed JSON for shapeProblems.
      return { status: res.status, text, json: JSON.parse(text) as unknown } as Reply;
    },
  ],
  ...[0, 1, 2].map((logType): [string, AnyCtor, (kit: Kit) => Promise<Reply>] => [
    `myDuobao of log_type ${logType}`,
    OrderDuobaoModel,
    (kit) =>
      kit.php('myDuobao', [
        ['user_id', 20001],
        ['pageNumber', 1],
        ['pageSize', 10],
        ['log_type', logType],
      ]),
  ]),
  [
    'winlog',
    WinLogMessage,
    (kit) =>
      kit.php('winlog', [
        ['user_id', 20001],
        ['pageNumber', 1],
        ['pageSize', '10'],
      ]),
  ],
  [
    'verify_delivery',
    BaseModel,
    async (kit) =>
      kit.php('verify_delivery', [
        ['user_id', 20001],
        ['item_id', (await seededWin(kit, 'shipped')).id],
      ]),
  ],
  [
    'getByOrderId',
    DeliveryNoticeModel,
    async (kit) =>
      kit.restGet('/app/delivery/notice/getByOrderId', [['orderId', (await seededWin(kit, 'shipped')).orderId]]),
  ],
  [
    'saveCommon',
    BaseModel,
    async (kit) => {
      // The win is put in the received step first, and the post then names it by its round, not by
      // its item id.
      const win = await seededWin(kit, 'received');
      // The picture is sent as a data URL, and the size beside it is the length of that text, not
      // of the picture: 4 bytes become 8 Base64 characters after a prefix of 23, so size is 31.
      const jpeg = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');
      return kit.phpPost(
        'saveCommon',
        [
          ['duobao_item_id', win.round],
          ['user_id', 20001],
          ['user_name', 'Ana'],
          ['img_data[]', JSON.stringify({ base64: jpeg, size: jpeg.length })],
          ['title', 'Dumating na'],
          ['content', 'Salamat po!'],
        ],
        'app',
      );
    },
  ],
];

/** A win of user 20001 in the given step, as the stand-in seeded it, moved back to that step. */
async function seededWin(
  kit: Kit,
  step: 'shipped' | 'received',
): Promise<{ id: number; orderId: string; round: number }> {
  // The control API lists the wins with their ids, so no row of the table needs to hard-code one.
  const { wins } = (await kit.control('GET', '/wins?user=20001')).json as {
    wins: {
      id: number;
      orderId: string;
      round: number;
      deliveryStatus: string;
      isArrival: string;
      isSendShare: string;
    }[];
  };
  // Prefers an unshared win that already stands in the wanted step: deliveryStatus 1 with
  // isArrival 0 for shipped, or isArrival 1 for received. If earlier rows on the same Kit have
  // moved those on, the first win is taken and the step call below puts it right. The user must
  // have at least one win, or win.id would throw.
  const win =
    wins.find(
      (w) => w.deliveryStatus === '1' && w.isArrival === (step === 'shipped' ? '0' : '1') && w.isSendShare === '0',
    ) ?? wins[0];
  await kit.control('POST', '/wins/step', { item: win.id, step });
  // The object still holds the fields as they were before the step call. Callers use its id,
  // orderId and round, and should not read the delivery fields from it.
  return win;
}

/** Sends a code and reads it from the control API, as a phone would receive it. */
async function sendCode(kit: Kit, mobile: string, unique: 1 | 2): Promise<{ reply: Reply; code: string }> {
  // In this document unique is 1 when a new number registers and 2 when a number logs in or is
  // bound.
  const reply = await kit.phpPost(
    'send_sms_code',
    [
      ['unique', unique],
      ['mobile', mobile],
    ],
    'app',
  );
  const { codes } = (await kit.control('GET', `/sms-codes?mobile=${mobile}`)).json as { codes: { code: string }[] };
  // Takes the last code listed, because one number may have asked several times on the same Kit.
  // With no code listed the result is an empty text, not an error, so a caller that tests a
  // refusal can still read the reply.
  return { reply, code: codes.at(-1)?.code ?? '' };
}

/**
 * Registers a number in two steps, first the code and then the form that quotes it. The avatar
 * field is left out altogether when the argument is empty, so the two table rows cover a form with
 * it and a form without it.
 */
async function register(kit: Kit, mobile: string, avatar: string): Promise<Reply> {
  const { code } = await sendCode(kit, mobile, 1);
  return kit.phpPost(
    'doregister',
    [
      ['user_name', 'NewUser1750000000000'],
      ...(avatar ? [['avatar', avatar] as [string, string]] : []),
      ['user_email', ''],
      ['user_pwd', 'k3Yp9xQ2mT'],
      ['ref_uid', ''],
      ['ref_uname', ''],
      ['mobile', mobile],
      ['code', code],
    ],
    'app',
  );
}

/** Keys the back end may leave out: the countdown that the client writes itself. */
const MAY_BE_ABSENT = new Set(['AnnouncementModel.countDown']);

/** Keys missing from the wire, and keys on the wire that the record does not name. */
function shapeProblems(ctor: AnyCtor, value: unknown, path: string, out: string[]): string[] {
  // Null and plain values end the walk without a problem. Whether a value is of the right kind is
  // for readReply to judge; this function compares key names, so a caller that needs data to be
  // there must check that itself.
  if (value === null || typeof value !== 'object') return out;
  const { name, fields } = ctor.descriptor;
  const wire = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    // The test is for the key and not for its value, so a key sent as null counts as present.
    if (!(key in wire)) {
      // The exception is looked up by record name and key, not by path, so it holds wherever that
      // record is nested.
      if (!MAY_BE_ABSENT.has(`${name}.${key}`)) out.push(`${path}.${key} missing`);
      continue;
    }
    // The nested record comes from a function on the field's kind; a kind without one has nothing
    // further to walk.
    const nested = kind.of?.() as AnyCtor | undefined;
    if (nested && kind.kind === 'record') shapeProblems(nested, wire[key], `${path}.${key}`, out);
    // Each element is checked under its own index, which gives messages such as
    // "ShareModel.data.list[0].image_list[1].path missing". An empty list yields no messages.
    if (nested && kind.kind === 'list' && Array.isArray(wire[key])) {
      (wire[key] as unknown[]).forEach((v, i) => shapeProblems(nested, v, `${path}.${key}[${i}]`, out));
    }
  }
  // The opposite direction: keys sent that the record does not know. A key renamed on one side is
  // therefore reported twice, once as missing and once as not in the record.
  for (const key of Object.keys(wire)) if (!(key in fields)) out.push(`${path}.${key} not in ${name}`);
  // This is the array passed in, which the nested calls also fill, so the outermost caller starts
  // it as an empty array.
  return out;
}

// The whole table runs twice, the second time with the clock 86,400 seconds on, when rounds have
// moved to other states. Each pass has a Kit of its own, so what the first pass changed does not
// reach the second.
describe.each([
  ['at the start', 0],
  ['a day later', 86_400],
])('replies %s', (_, later) => {
  const kit = new Kit();
  // Runs once per pass, before the first row, so the rows of a pass start from the same set time.
  beforeAll(() => kit.setClock(START + later));

  it.each(replies)('%s reads as its record, every key in place', async (_, ctor, call) => {
    const r = await call(kit);
    // The HTTP status and the code in the body are checked apart, because the PHP API can answer a
    // refusal with status 200 and put the failure in the code.
    expect(r.status).toBe(200);
    // The reader gets the raw text, as the client does, while the key check below uses the parsed
    // JSON, where unknown keys are still visible.
    const read = readReply(ctor, r.text) as { code: number };
    expect(read.code).toBe(200);
    expect(shapeProblems(ctor, r.json, ctor.descriptor.name, [])).toEqual([]);
  });
});

describe('the client reads the round states the stand-in means', () => {
  const kit = new Kit();
  let rounds: RoundInfo[];
  beforeAll(async () => {
    // One snapshot serves the three tests below. It stays true only while the clock stands where
    // it was taken, so a test that moves the clock has to put it back.
    rounds = await kit.rounds();
  });

  it.each([
    ['selling', 4],
    ['countdown', 2],
    ['due', 3],
    ['drawn', 1],
  ] as const)('a %s round is in state %d on the detail page', async (status, state) => {
    // The last four rounds of each status are enough of a sample and keep the number of detail
    // requests small.
    for (const r of rounds.filter((x) => x.status === status).slice(-4)) {
      const goods = readReply(GoodsDetailMessage, (await kit.details(r.id)).text).data!.good_details!;
      expect(goods.getState()).toBe(state);
      // The countdown is in milliseconds and measured from START: a round drawn 60 seconds after
      // START must give 60,000. In the other states it must be 0.
      expect(goods.getCountDown()).toBe(status === 'countdown' ? (r.lotteryTime - START) * 1000 : 0);
    }
  });

  it('the latest results box shows each round in its state', async () => {
    const byId = new Map(rounds.map((r) => [r.id, r.status]));
    // The first three numbers are the same states as on the detail page; selling is -1 here, where
    // the detail page has 4.
    const expected = { countdown: 2, due: 3, drawn: 1, selling: -1 };
    for (const kit2 of [kit]) {
      const box = readReply(AnnouncementTop3Message, (await kit2.php('newDoubaoList')).text).data!;
      expect(box.length).toBe(3);
      // The box's id is converted to a number because the map is keyed by the numeric ids of the
      // control API.
      for (const a of box as AnnouncementModel[]) expect(a.getState()).toBe(expected[byId.get(Number(a.id))!]);
    }
  });

  it('the draw poll fills a listed row with what the list itself says once drawn', async () => {
    // A due round is needed: it is already in the announced list but its winner is not yet filled
    // in, which is the case the poll exists for.
    const due = rounds.find((r) => r.status === 'due')!;
    const listed = readReply(
      GoodsMessage,
      (
        await kit.php('getAnnounced', [
          ['pageNumber', 1],
          ['pageSize', 200],
        ])
      ).text,
    );
    const row = listed.data!.list!.find((g) => g?.id === String(due.id)) as GoodsModel;
    // Makes sure the row starts without a winner, so that the comparison at the end can succeed
    // only through the copied poll values.
    expect(row.user_name).toBe('');
    // Moves the clock to the moment of the draw, so the poll that follows can report this round.
    await kit.setClock(due.drawnAt);
    const poll = parseJson((await kit.rest('/app/duobaoItem/getAnnouncement', [['ids', row.id!]])).text) as {
      data: Record<string, unknown>[];
    };
    // Copies the poll's entry into the row by hand. The winner's name is userName in the poll but
    // user_name in the row, and the other three values are turned into text because the list holds
    // them as text.
    for (const e of poll.data) {
      if (String(e.id) !== row.id) continue;
      row.user_name = e.userName as string;
      row.luck_user_buy_count = String(e.luck_user_buy_count);
      row.lottery_sn = String(e.lottery_sn);
      row.lottery_time = String(e.lottery_time);
    }
    // Reads the list again at the same clock time, so both sources describe the same drawn round
    // and any difference lies in how they write it.
    const fresh = readReply(
      GoodsMessage,
      (
        await kit.php('getAnnounced', [
          ['pageNumber', 1],
          ['pageSize', 200],
        ])
      ).text,
    );
    const now = fresh.data!.list!.find((g) => g?.id === row.id)!;
    for (const key of ['user_name', 'luck_user_buy_count', 'lottery_sn', 'lottery_time'] as const) {
      expect(row[key]).toBe(now[key]);
    }
    // Returns the shared Kit to its starting state, since this test moved its clock away from the
    // snapshot taken in beforeAll.
    await kit.control('POST', '/reset');
  });
});

describe('the home lists follow the progress poll', () => {
  it('updates the listed rounds and drops those that sold out', async () => {
    const kit = new Kit();
    // These three sources fill the hot, most and comp lists, which the store is loaded with below.
    const bundle = readReply(IndexDataMessage, (await kit.phpPost('index_data', [['source', '4,5,6']])).text).data!;
    const store = new IndexProvider();
    const lists = [bundle.index_hot_list, bundle.index_most_list, bundle.index_comp_list].map(
      (p) => p!.list! as GoodsModel[],
    );
    store.resetAll(lists[0], lists[1], lists[2]);
    // The ids come back as one comma-separated text, which is also the form in which the poll
    // takes them.
    const ids = store.getAllIdStr();
    // Picks the listed round that sells out first. At that moment it has to leave the lists while
    // rounds that sell out later stay, so one poll shows both effects.
    const soonest = (await kit.rounds('?status=selling'))
      .filter((r) => ids.split(',').includes(String(r.id)))
      .sort((a, b) => a.soldOutAt - b.soldOutAt)[0];
    // The clock must move before the poll, as progress and sell-out follow from the time.
    await kit.setClock(soonest.soldOutAt);
    const reply = parseJson((await kit.rest('/app/duobaoItem/getProgress', [['ids', ids]])).text) as {
      data: Record<string, unknown>[];
    };
    // The store does the removing as well as the updating; the test hands it the poll's data
    // untouched.
    store.refreshDuobaoProgress(reply.data);
    const listed = [...store.hotList, ...store.popularList, ...store.progressList];
    expect(listed.map((g) => g.id)).not.toContain(String(soonest.id));
    // A round dropped from the home lists must not vanish: it has to turn up in the announced list
    // at the same time.
    const truth = readReply(
      GoodsMessage,
      (
        await kit.php('getAnnounced', [
          ['pageNumber', 1],
          ['pageSize', 10],
        ])
      ).text,
    );
    expect(truth.data!.list!.map((g) => g!.id)).toContain(String(soonest.id));
    // Compares the remaining rows with the sold counts of the control API at the same clock time.
    // A round that is no longer selling has no entry here, so if the store had kept one, its count
    // would be compared with the text "undefined" and fail.
    const current = new Map((await kit.rounds('?status=selling')).map((r) => [String(r.id), r.sold]));
    for (const g of listed) expect(g.current_buy).toBe(String(current.get(g.id!)));
  });
});

describe('every picture a reply names is served', () => {
  it('goods, gallery, banner, avatar and share pictures', async () => {
    const kit = new Kit();
    const detail = readReply(GoodsDetailMessage, (await kit.details(1010005)).text).data!;
    const banners = readReply(BannerMessage, (await kit.php('getBannerApp')).text).data!;
    const shares = readReply(
      ShareModel,
      (
        await kit.php('shareList', [
          ['pageNumber', 1],
          ['pageSize', 5],
        ])
      ).text,
    ).data!;
    const goods = detail.good_details!;
    // Gathers addresses from replies of different kinds, so that one loop can fetch them. A reply
    // without one of these fields fails here or at the fetch.
    const addresses = [
      goods.icon!,
      goods.user_avatar!,
      ...goods.getGalleryList(),
      ...banners.map((b) => b!.img!),
      ...shares.list!.flatMap((s) => s!.image_list!.flatMap((i) => [i!.path!, i!.o_path!])),
      ...detail.participation_list!.list!.map((p) => p!.avatar!),
    ];
    expect(goods.getGalleryList()).toHaveLength(3);
    for (const address of addresses) {
      // Kit's fetch is given a path, so the scheme and host are cut off and the part from the
      // first slash after the host remains.
      const res = await kit.fetch(address.replace(/^https?:\/\/[^/]+/, ''));
      // The address is passed as the message, so a failure names the picture that was not served.
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The pattern is anchored at both ends and its s flag lets the dot match line breaks, so the
      // whole body must be a single svg element.
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    }
    // A banner of type 0 links to a page instead of a round, and that page must be served too.
    const page = banners.find((b) => b!.type === '0')!.data!.url!;
    expect((await kit.fetch(page.replace(/^https?:\/\/[^/]+/, ''))).status).toBe(200);
  });
});

describe('a top-up and the prize numbers on the stand-in', () => {
  const userInfo = async (kit: Kit) => readReply(UserMessage, (await kit.php('getUserInfo', [['userId', 20001]])).text);

  it('an order waits until its payment page is paid, then the wallet and the tickets rise', async () => {
    const kit = new Kit();
    // The wallet is read before the order so that the credit can be checked as a difference.
    const before = readReply(UserWalletModel, (await kit.php('user_money_cash', [['user_id', 20001]])).text);
    const created = readReply(
      CreateOrderResult,
      (
        await kit.rest('/app/paid/order/createOrder', [
          ['paidId', 3],
          ['userId', 20001],
          ['email', 'ana@example.com'],
          ['paymentMethod', '711'],
        ])
      ).text,
    );
    expect(created.code).toBe(200);
    const orders = async () =>
      readReply(
        PaidOrderModel,
        (
          await kit.restGet('/app/paid/order/list', [
            ['user_id', 20001],
            ['orderBy', 'create_time desc'],
            ['status_ne', -1],
          ])
        ).text,
      ).data!;
    // Exactly one order is expected, unpaid (status 0), for an amount of 200. Its pay_url must
    // equal the data of the createOrder reply, so an order left open can be paid later from the
    // list.
    expect((await orders()).map((o) => [o.status, o.pay_url, o.amount])).toEqual([[0, created.data, 200]]);
    const payPath = created.data!.replace(/^https?:\/\/[^/]+/, '');
    // Opening the page with GET must not pay; the POST on the next line does.
    expect((await kit.fetch(payPath)).status).toBe(200);
    expect((await kit.fetch(payPath, { method: 'POST' })).status).toBe(200);
    // Paying twice credits once.
    expect((await kit.fetch(payPath, { method: 'POST' })).status).toBe(409);
    expect((await orders())[0].status).toBe(1);
    const after = readReply(UserWalletModel, (await kit.php('user_money_cash', [['user_id', 20001]])).text);
    // The credit is larger than the price: an order of 200 adds 215 to the wallet, 15 more than
    // was paid.
    expect(after.data!.user_money! - before.data!.user_money!).toBe(215);
    const user = (await userInfo(kit)).data!;
    // The user record shows the same wallet as text: 465 after the credit of 215, so the balance
    // was 250 before.
    expect([user.money, user.coupons]).toEqual(['465', '4']);
    const log = readReply(
      MoneyLogModel,
      (
        await kit.php('user_money_log', [
          ['user_id', 20001],
          ['pageNumber', 1],
          ['pageSize', 10],
        ])
      ).text,
    ).data!;
    // The newest entry comes first in the log, and it records the credited 215.00, not the 200
    // paid.
    expect(log.list![0]!.money).toBe('215.00');
    // The refused second payment must not have added an order to the count.
    expect((await kit.control('GET', '/top-ups')).json).toMatchObject({ created: 1 });
  });

  it.each([
    ['an e-mail of blanks', '   ', 'GCSH'],
    ['no e-mail shape', 'ana', 'GCSH'],
    ['an unknown channel', 'ana@example.com', 'XXXX'],
  ])('refuses an order with %s and creates none', async (_, email, method) => {
    const kit = new Kit();
    const r = await kit.rest('/app/paid/order/createOrder', [
      ['paidId', 1],
      ['userId', 20001],
      ['email', email],
      ['paymentMethod', method],
    ]);
    // The refusal is read with the same reader as a success, because the client cannot know
    // beforehand which of them it will get.
    const read = readReply(CreateOrderResult, r.text);
    expect(read.code).not.toBe(200);
    expect(read.message).toBeTruthy();
    // An error reply alone does not prove that nothing was stored, so the count of created orders
    // is checked as well.
    expect((await kit.control('GET', '/top-ups')).json).toMatchObject({ created: 0 });
  });

  it('a number is saved, listed, bound to a won order once and deleted', async () => {
    const kit = new Kit();
    const list = async () =>
      readReply(
        UserMobileModel,
        (
          await kit.restGet('/app/user/mobile/list', [
            ['is_del', 0],
            ['columns', MOBILE_COLUMNS],
            ['user_id', 20001],
          ])
        ).text,
      ).data;
    const save = async (mobile: string) =>
      readReply(
        BaseModel,
        (
          await kit.rest('/app/user/mobile/save', [
            ['operatorsId', 2],
            ['mobile', mobile],
            ['userId', 20001],
          ])
        ).text,
      );
    // A malformed number must be refused first; were it stored, the destructuring below could pick
    // it up in place of the valid one.
    expect((await save('0917 123')).code).toBe(400);
    expect((await save('09171234567')).code).toBe(200);
    const [m] = (await list())!;
    expect([m.mobile, m.operatorName, m.userId]).toEqual(['09171234567', 'Smart', 20001]);
    const { wins } = (await kit.control('GET', '/wins?user=20001')).json as {
      wins: { orderId: string; isDeliver: string }[];
    };
    // Takes a won order with isDeliver 2 as the one to attach the number to.
    const order = wins.find((w) => w.isDeliver === '2')!.orderId;
    const bind = async () =>
      readReply(
        BaseModel,
        (
          await kit.rest('/app/deal/order/update', [
            ['id', order],
            ['userId', 20001],
            ['userMobileId', m.id!],
          ])
        ).text,
      ).code;
    // The two awaits in the array run one after the other, so the first call binds the number and
    // the second meets an order that already has one and gets 409.
    expect([await bind(), await bind()]).toEqual([200, 409]);
    // Deleting is an update that sets isDel to 1. The list asks for is_del 0, so the number no
    // longer appears there.
    const del = await kit.rest('/app/user/mobile/update', [
      ['id', m.id!],
      ['isDel', 1],
    ]);
    expect(readReply(BaseModel, del.text).code).toBe(200);
    expect(await list()).toEqual([]);
  });
});

describe('the catalogue in the states tests set', () => {
  const kit = new Kit();
  // The tests share one Kit and change its catalogue settings, so each starts from a reset. The
  // promise is returned so that the runner waits for the reset to finish.
  beforeEach(() => kit.control('POST', '/reset'));

  it('lists a type without goods last, whose list is empty and still reads', async () => {
    await kit.control('POST', '/catalogue', { emptyType: true });
    const types = readReply(GoodsTypeMessage, (await kit.php('getGoodsType')).text).data!;
    // The empty type is expected at the end, so its id is taken from the last entry and not
    // written into the test.
    const last = types[types.length - 1]!;
    expect(last.name).toBe('Coming Soon');
    const list = readReply(
      GoodsMessage,
      (
        await kit.php('getGoodList', [
          ['pageSize', 9999],
          ['id', last.id!],
        ])
      ).text,
    );
    // An empty result has to be an empty array with totalRow 0, not null, because callers go
    // through the list directly.
    expect(list.data!.list).toEqual([]);
    expect(list.data!.totalRow).toBe(0);
  });

  it('sends an empty type list when told so', async () => {
    await kit.control('POST', '/catalogue', { noTypes: true });
    expect(readReply(GoodsTypeMessage, (await kit.php('getGoodsType')).text).data).toEqual([]);
  });

  it('pages a search in pages no larger than the cap, each round once, and misses a name it does not hold', async () => {
    // The cap of 2 is below the 40 that each request asks for, so the server's limit must decide
    // the page size.
    await kit.control('POST', '/catalogue', { maxPageSize: 2 });
    const page = async (n: number, keyword: string) =>
      readReply(
        GoodsMessage,
        (
          await kit.php('getGoodList', [
            ['pageNumber', n],
            ['pageSize', 40],
            ['keyword', keyword],
          ])
        ).text,
      ).data!;
    const first = await page(1, 'mobile load');
    // With a single page the loop below would say nothing about paging, so at least two are
    // required.
    expect(first.totalPage).toBeGreaterThanOrEqual(2);
    const ids = [];
    // Walks the pages by the totalPage of the first reply. With the cap of 2, five matches would
    // make three pages of 2, 2 and 1.
    for (let n = 1; n <= first.totalPage!; n++) ids.push(...(await page(n, 'mobile load')).list!.map((g) => g!.id));
    // The count catches rows lost between pages, and the next line catches rows that appear on two
    // pages.
    expect(ids).toHaveLength(first.totalRow!);
    expect(new Set(ids).size).toBe(ids.length);
    const miss = await page(1, 'no such goods');
    expect([miss.totalRow, miss.list]).toEqual([0, []]);
  });

  it('refuses settings it cannot take and forgets them on reset', async () => {
    // A page size of 0 and a text in place of a boolean are both refused with status 400.
    expect((await kit.control('POST', '/catalogue', { maxPageSize: 0 })).status).toBe(400);
    expect((await kit.control('POST', '/catalogue', { emptyType: 'maybe' })).status).toBe(400);
    await kit.control('POST', '/catalogue', { emptyType: true, maxPageSize: 3 });
    await kit.control('POST', '/reset');
    // After a reset maxPageSize is null, which means that no cap has been set.
    expect((await kit.control('GET', '/catalogue')).json).toEqual({
      emptyType: false,
      noTypes: false,
      maxPageSize: null,
    });
  });
});

describe('the order replies read with the client readers', () => {
  it('every step of both roads, and each refusal, reads with its reader', async () => {
    const kit = new Kit();
    const rounds = await kit.rounds('?status=selling');
    // The unit price of at most 10 keeps two units within the user's wallet, and more than 10
    // units must be left so that the purchase does not fail for lack of stock.
    const paid = rounds.find((r) => !r.coupons && Number(r.unitPrice) <= 10 && r.maxBuy - r.sold > 10)!;
    // The other road needs a round paid with coupons, again with enough units left.
    const free = rounds.find((r) => r.coupons && r.maxBuy - r.sold > 10)!;
    // Most calls of this flow go to the app controller; partake_treasure is the exception and
    // passes appri.
    const post = (act: string, form: [string, string | number][], ctl = 'app') => kit.phpPost(act, form, ctl);

    const preview = await post(
      'partake_treasure',
      [
        ['user_id', 20001],
        ['data_id', paid.id],
        ['buy_num', 2],
      ],
      'appri',
    );
    expect(readReply(SubmitOrderModel, preview.text).code).toBe(200);
    expect(shapeProblems(SubmitOrderModel, preview.json, 'SubmitOrderModel', [])).toEqual([]);
    const payForm: [string, string | number][] = [
      ['user_id', 20001],
      ['duobao_id', paid.goods],
      ['all_account_money', 1],
      ['content', ''],
    ];
    // The first payment uses the preview up and returns the user along with pay_status 1.
    const done = readSubOrderInfo(parseJson((await post('sub_order_info', payForm)).text));
    expect([done.code, done.data?.pay_status, done.data?.user_info?.id]).toEqual([200, 1, '20001']);
    // The same form again, with no new preview in between, has nothing to pay for and answers -1.
    expect(readSubOrderInfo(parseJson((await post('sub_order_info', payForm)).text)).code).toBe(-1);
    // A new preview for far more units than the round can sell, so that the payment after it is
    // refused with -203 and not with -1.
    await post(
      'partake_treasure',
      [
        ['user_id', 20001],
        ['data_id', paid.id],
        ['buy_num', 1_000_000],
      ],
      'appri',
    );
    expect(readSubOrderInfo(parseJson((await post('sub_order_info', payForm)).text)).code).toBe(-203);

    // The coupon road starts here: a unit goes into the free cart, is counted, and is then paid
    // for in one call.
    const car = readAddFreeCar(
      parseJson(
        (
          await post('add_free_car', [
            ['user_id', 20001],
            ['data_id', free.id],
            ['buy_num', 1],
          ])
        ).text,
      ),
    );
    expect(car.code).toBe(200);
    const count = readCheckCount(
      parseJson(
        (
          await kit.php('getCheckCount', [
            ['user_id', 20001],
            ['type', 2],
            ['area', 'free'],
          ])
        ).text,
      ),
    );
    expect(count.count).toBe(1);
    // Submitting the cart pays for it and leaves it empty, so the second submission reads without
    // an error but is not paid.
    const freePaid = readFreeOrderSub(parseJson((await post('free_order_sub', [['user_id', 20001]])).text));
    expect(freePaid.data?.isPaid()).toBe(true);
    expect(readFreeOrderSub(parseJson((await post('free_order_sub', [['user_id', 20001]])).text)).data?.isPaid()).toBe(
      false,
    );

    // The clock moves to the round's sell-out, so that adding to the cart now meets a round that
    // is over.
    await kit.setClock(free.soldOutAt);
    const over = readAddFreeCar(
      parseJson(
        (
          await post('add_free_car', [
            ['user_id', 20001],
            ['data_id', free.id],
            ['buy_num', 1],
          ])
        ).text,
      ),
    );
    // The refusal points to the round that follows. Its id is one higher and is read as text: for
    // round 2010006 it would be "2010007".
    expect([over.code, over.nextId]).toEqual([-202, String(free.id + 1)]);
  });
});

describe('the draw results, lucky stars and help replies', () => {
  const kit = new Kit();

  it.each([
    ['getHelpType', HelpModel, () => kit.php('getHelpType')],
    ['getHelp', HelpDetailModel, () => kit.php('getHelp', [['id', 11]])],
    ['luckyStar/list', LuckyStarModel, () => kit.restGet('/app/luckyStar/list')],
    [
      'msg/updateReadState',
      BaseModel,
      () =>
        kit.restGet('/app/msg/updateReadState', [
          ['type', 'luckyStar'],
          ['userId', 20001],
        ]),
    ],
  ] as [string, AnyCtor, () => Promise<Reply>][])('%s reads as its record', async (_, ctor, call) => {
    const r = await call();
    expect(r.status).toBe(200);
    expect((readReply(ctor, r.text) as { code: number }).code).toBe(200);
    // For the plain BaseModel only the code matters here, so its keys are not compared.
    if (ctor !== BaseModel) expect(shapeProblems(ctor, r.json, ctor.descriptor.name, [])).toEqual([]);
  });

  it('every lucky star opens a round that exists, and its pictures are served', async () => {
    const stars = readReply(LuckyStarModel, (await kit.restGet('/app/luckyStar/list')).text).data!;
    expect(stars.length).toBeGreaterThan(0);
    for (const star of stars) {
      // The star's goodsId has to open a detail page; a code other than 200 would mean that the
      // link leads nowhere.
      expect(readReply(GoodsDetailMessage, (await kit.details(star.goodsId()!)).text).code).toBe(200);
      for (const address of [star.deal_icon!, star.luck_user_avatar!])
        expect((await kit.fetch(address.replace(/^https?:\/\/[^/]+/, ''))).status, address).toBe(200);
    }
  });

  it('an unknown help article answers a code other than 200', async () => {
    // The 404 is the code in the body, which is what the client's reader looks at.
    expect(readReply(HelpDetailModel, (await kit.php('getHelp', [['id', 999]])).text).code).toBe(404);
  });

  it('the draw poll reads with the client reader: drawn rounds only, in the rows the list gives once drawn', async () => {
    const rounds = await kit.rounds();
    const drawn = rounds.find((r) => r.status === 'drawn')!;
    const waiting = rounds.find((r) => r.status === 'countdown')!;
    // Asks for a drawn and a waiting round together. The waiting one must be left out of the
    // answer, not returned with empty fields.
    const results = readDrawResults(
      (await kit.rest('/app/duobaoItem/getAnnouncement', [['ids', `${drawn.id},${waiting.id}`]])).text,
    );
    expect(results.map((r) => r.id)).toEqual([String(drawn.id)]);
    // The detail page serves as the reference for the drawn round, so the poll and the page must
    // agree on winner, number, count and time, in value and in kind.
    const row = readReply(GoodsDetailMessage, (await kit.details(drawn.id)).text).data!.good_details!;
    expect([
      results[0].userName,
      results[0].lottery_sn,
      results[0].luck_user_buy_count,
      results[0].lottery_time,
    ]).toEqual([row.user_name, row.lottery_sn, row.luck_user_buy_count, row.lottery_time]);
  });
});

describe("the home tab's REST replies", () => {
  const kit = new Kit();
  beforeAll(async () => {
    // Every dialog of the home tab set up, so that its reply carries a record to read.
    await kit.control('POST', '/home', {
      advert: { id: 12, type: 4, dataId: '1010006', notice_rule: 1, notice_show_rule: 0 },
      notice: { title: 'Maintenance', content: 'Back at noon', must_close: true },
      version: { version: '9.1.0', mustUpgrade: 1 },
    });
  });

  // The calls close over the Kit of this group, so they take no argument and see the dialogs set
  // up above.
  const homeReplies: [string, AnyCtor, () => Promise<Reply>][] = [
    ['getSwitchConf', ConfModel, () => kit.restGet('/app/conf/getSwitchConf', [['uuid', 'device-1']])],
    [
      'mAdv',
      MAdvModel,
      () =>
        kit.restGet('/app/mAdv/get', [
          ['position', 4],
          ['orderBy', 'sort desc'],
        ]),
    ],
    ['version', VersionModel, () => kit.restGet('/app/version/get', [['appType', 1]])],
    ['notice', NoticeModel, () => kit.restGet('/app/notice/getNotice')],
    ['loadMsgCount', MsgCountModel, () => kit.restGet('/app/msg/loadMsgCount', [['userId', 20001]])],
    ['getSpecialGift', SpecialGiftResult, () => kit.restGet('/app/user/getSpecialGift', [['userId', 20002]])],
    [
      'getProgress',
      ProgressModel,
      () =>
        kit.rest('/app/duobaoItem/getProgress', [
          ['ids', '1010006,2010005'],
          ['userId', 20001],
        ]),
    ],
  ];

  it.each(homeReplies)('%s reads as its record, every key in place', async (_, ctor, call) => {
    const r = await call();
    expect(r.status).toBe(200);
    const read = readReply(ctor, r.text) as { code: number; data: unknown };
    expect(read.code).toBe(200);
    // The key check passes over null without a message, so a dialog that was never set up would go
    // unnoticed without this line.
    expect(read.data).not.toBeNull();
    expect(shapeProblems(ctor, r.json, ctor.descriptor.name, [])).toEqual([]);
  });

  // Relies on the getSpecialGift row above, which has already taken the gift of user 20002 on the
  // same Kit. It must run after that row, or this request would be the first grant.
  it('grants the special gift once per user', async () => {
    const second = readReply(
      SpecialGiftResult,
      (await kit.restGet('/app/user/getSpecialGift', [['userId', 20002]])).text,
    );
    expect(second.code).not.toBe(200);
    expect(second.message).toBeTruthy();
  });
});

describe('the message replies read with the client readers', () => {
  it('pages, the index with its unread counts, read marking, and the pictures they name', async () => {
    const kit = new Kit();
    const index = () =>
      kit.restGet('/app/msg/getMessageIndex', [['userId', 20001]]).then((r) => readReply(MsgBoxMessage, r.text).data!);
    const before = await index();
    // The unread counts are read before anything is marked, as the starting point for the check
    // after updateReadState.
    expect([
      before.win!.newCount,
      before.orderitem!.newCount,
      before.notify!.newCount,
      before.luckyStar!.newCount,
    ]).toEqual([5, 3, 1, 2]);
    const pages = [];
    for (const pageNumber of [1, 2, 3]) {
      const reply = await kit.restGet('/app/msg/page', [
        ['userId', 20001],
        ['type', 'win'],
        ['pageNumber', pageNumber],
        ['pageSize', 10],
      ]);
      pages.push(readReply(MsgBoxListMessage, reply.text).data!);
    }
    // The 23 messages of this type fill two pages of 10 and leave 3 for the last, which agrees
    // with a totalPage of 3.
    expect(pages.map((p) => p.list!.length)).toEqual([10, 10, 3]);
    expect(pages[0].totalPage).toBe(3);
    const pictures = pages.flatMap((p) => p.list!.map((m) => m!.image!));
    // At least one picture must have the relative form, so that the loop below covers it as well
    // as full addresses.
    expect(pictures.some((p) => p.startsWith('./public/'))).toBe(true);
    for (const picture of pictures) {
      // Brings both forms to a path: the first replace turns a leading ./public/ into /public/,
      // the second cuts scheme and host from a full address. Each leaves the other form as it is.
      const res = await kit.fetch(picture.replace(/^\.\/public\//, '/public/').replace(/^https?:\/\/[^/]+/, ''));
      expect(res.status, picture).toBe(200);
    }
    await kit.restGet('/app/msg/updateReadState', [
      ['type', 'win'],
      ['userId', 20001],
    ]);
    const after = await index();
    // Marking concerns one type: win drops from 5 to 0 while orderitem keeps its 3.
    expect(after.win!.newCount).toBe(0);
    expect(after.orderitem!.newCount).toBe(3);
    const nobody = readReply(MsgBoxMessage, (await kit.restGet('/app/msg/getMessageIndex', [['userId', 20002]])).text);
    // For a user without such messages the entry is null, not a box with a count of 0, so the
    // reader has to accept both.
    expect(nobody.data!.win).toBeNull();
    expect((await kit.restGet('/app/user/daily/addShare', [['userId', 20001]])).status).toBe(200);
    // The front end has an origin of its own: the back end's origin (the app's, behind its proxy) has none of it.
    expect((await kit.fetch('/kivmorawap/')).status).toBe(404);
    // The front end is an app object of its own and is asked directly, while the same path on the
    // back end gives 404 just above.
    const wap = await createFrontEnd().fetch(new Request('http://127.0.0.1/kivmorawap/'));
    expect(wap.status).toBe(200);
    expect(await wap.text()).toContain('window.parent.postMessage(word');
  });
});

describe('the shapes the replies may take, each read with the client readers', () => {
  /** The shape of a reply's `data`: what kind it is, or that the key is not there. */
  const shapeOf = (json: Record<string, unknown>) => (!('data' in json) ? 'absent' : JSON.stringify(json.data));

  it('a success may carry remain and nextId of any kind, which only their own codes give a meaning', async () => {
    const kit = new Kit();
    // Raises the balance so that both paid purchases below go through and neither reply is a
    // refusal for lack of money.
    await kit.control('POST', '/wallet', { user: '20001', money: 1000 });
    const rounds = await kit.rounds('?status=selling');
    const paid = rounds.find((r) => !r.coupons && Number(r.unitPrice) <= 10 && r.maxBuy - r.sold > 10)!;
    const free = rounds.find((r) => r.coupons && r.maxBuy - r.sold > 10)!;
    const paidReplies: Reply[] = [];
    const cartReplies: Reply[] = [];
    // Two rounds of requests are needed because the optional keys change from one success to the
    // next, and one reply alone would show a single variant.
    for (let i = 0; i < 2; i++) {
      // A payment uses up its preview, so a new one is made before each sub_order_info.
      await kit.phpPost('partake_treasure', [
        ['user_id', 20001],
        ['data_id', paid.id],
        ['buy_num', 1],
      ]);
      paidReplies.push(
        await kit.phpPost(
          'sub_order_info',
          [
            ['user_id', 20001],
            ['duobao_id', paid.goods],
            ['all_account_money', 1],
            ['content', ''],
          ],
          'app',
        ),
      );
      const car = [
        ['user_id', 20001],
        ['data_id', free.id],
        ['buy_num', 1],
      ] as [string, number][];
      cartReplies.push(await kit.phpPost('add_free_car', car, 'app'));
    }
    for (const replies of [paidReplies, cartReplies]) {
      // Of the two replies one must carry a numeric nextId and the other none. Sorting the kinds
      // makes it irrelevant which came first.
      expect(replies.map((r) => typeof r.json.nextId).sort()).toEqual(['number', 'undefined']);
      expect(replies.some((r) => Number.isInteger(r.json.remain))).toBe(true);
    }
    for (const r of paidReplies) {
      const read = readSubOrderInfo(parseJson(r.text));
      // Although the wire carries these extras, the reader must give null for both on a success,
      // so that a page cannot mistake them for the data of a sold-out or short round.
      expect([read.code, read.data?.isPaid(), read.nextId, read.remain]).toEqual([200, true, null, null]);
    }
    for (const r of cartReplies) expect(readAddFreeCar(parseJson(r.text)).code).toBe(200);
  });

  it('a refusal comes without data in each allowed shape, and every one reads as no data', async () => {
    const kit = new Kit();
    // Each entry pairs a request that is bound to be refused with the reader the client uses for
    // it, since the readers differ in how they treat missing data.
    const calls: [string, () => Promise<Reply>, (text: string) => { code: number | null; data: unknown }][] = [
      [
        'sub_order_info',
        () =>
          kit.phpPost(
            'sub_order_info',
            [
              ['user_id', 20002],
              ['duobao_id', 1],
              ['all_account_money', 1],
              ['content', ''],
            ],
            'app',
          ),
        (text) => readSubOrderInfo(parseJson(text)),
      ],
      [
        'partake_treasure',
        () =>
          kit.phpPost('partake_treasure', [
            ['user_id', 20001],
            ['data_id', 999_999_999],
            ['buy_num', 1],
          ]),
        (text) => readReply(SubmitOrderModel, text),
      ],
      ['getUserInfo', () => kit.php('getUserInfo', [['userId', 99999]]), (text) => readReply(UserMessage, text)],
      [
        'doLogin',
        () =>
          kit.phpPost(
            'doLogin',
            [
              ['userAccount', '09990009999'],
              ['model', 2],
              ['userPassword', '000000'],
            ],
            'app',
          ),
        (text) => readReply(UserMessage, text),
      ],
    ];
    for (const [name, call, read] of calls) {
      const shapes = new Set<string>();
      for (let i = 0; i < 3; i++) {
        const r = await call();
        shapes.add(shapeOf(r.json));
        const got = read(r.text);
        // The name is part of both sides, so a failure tells which call it came from. An undefined
        // data is folded into null, as both mean no data to the client.
        expect([name, got.code === 200, got.data ?? null]).toEqual([name, false, null]);
      }
      // The set must hold exactly an empty text, null and no data key at all; sorting removes the
      // order in which they arrived.
      expect([name, [...shapes].sort()]).toEqual([name, ['""', 'absent', 'null']]);
    }
  });

  it('a balance with centavos comes as a decimal text, shown and checked as whole pesos', async () => {
    const kit = new Kit();
    await kit.control('POST', '/wallet', { user: '20001', money: 12.9 });
    const user = readReply(UserMessage, (await kit.php('getUserInfo', [['userId', 20001]])).text).data!;
    expect(user.money).toBe('12.90');
    // The centavos are cut off and not rounded: 12.90 shows as 12, where rounding would give 13
    // and promise money the user does not have.
    expect(ToolUtils.formatNum(user.money)).toBe('12');
    // The check of the balance must come to the same 12 as the display, here as a number and not
    // as text.
    expect(wholePesos(user)).toBe(12);
  });
});
