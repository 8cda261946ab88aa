/*
 * Turns the world's state at one moment, the reply's time `ctx.t`, into JSON rows for rounds,
 * purchases, winners' share posts, banners and goods types. `roundFacts` settles a round's status,
 * sold shares and winner; `goodsRow` writes these out as texts, and the detail, announcement and
 * share rows copy from its result by key instead of working the values out again. Purchases take
 * their lucky numbers from one helper, so a participant's row and the user's own list agree.
 * Nothing is stored between calls: what looks random about a round is derived from its id.
 */
import type { Accounts } from '../accounts.ts';
import { agoText, dateTimeText, manilaParts, phpSerialize, serverTime } from '../format.ts';
import type { Json, JsonObject } from '../replies.ts';
import { hashKey } from '../rng.ts';
import { SHARE_POSTS, type BannerSeed, type GoodsSeed, type GoodsTypeSeed, type UserSeed } from '../seed.ts';
import { LUCKY_BASE, type Purchase, type Round, type World } from '../world.ts';

/**
 * Rows of the PHP action API, in its key names and kinds: nearly every value of a row is
 * a text, ids, counts, prices and times included.
 */

export interface Ctx {
  /**
   * The builders pass `t` along when they ask it for status, sales or purchases, so the rows of
   * one reply agree on the moment.
   */
  readonly world: World;
  /** The users and what sign-in keeps of them. */
  readonly accounts: Accounts;
  /** The time the reply is made, whole seconds. */
  readonly t: number;
  /** Scheme and host under which the stand-in serves its pictures. */
  readonly base: string;
}

/**
 * Addresses are absolute except the gallery paths, which start with "./": `goodsRow` serializes
 * those as they are, while `duobaoDetailsRow` makes them absolute.
 */
export const pictures = {
  icon: (ctx: Ctx, g: GoodsSeed) => `${ctx.base}/public/goods/${g.id}.svg`,
  /** Gallery paths as the back end stores them, relative to the image host. */
  galleryPaths: (g: GoodsSeed) => [1, 2, 3].map((n) => `./public/goods/${g.id}-${n}.svg`),
  avatar: (ctx: Ctx, u: UserSeed) => `${ctx.base}/public/avatars/${u.id}.svg`,
  banner: (ctx: Ctx, b: BannerSeed) => `${ctx.base}/public/banners/${b.id}.svg`,
  // `n` counts from 1. Picture 2 of round 57 ends in `57-2-s.svg` when small and `57-2.svg`
  // otherwise.
  share: (ctx: Ctx, roundId: number, n: number, small: boolean) =>
    `${ctx.base}/public/shares/${roundId}-${n}${small ? '-s' : ''}.svg`,
};

/** Where a round stands at the reply's time, with the result once it is drawn. */
export function roundFacts(ctx: Ctx, r: Round) {
  const { world, t } = ctx;
  const status = world.status(r, t);
  // Once selling is over the round counts as full, so the shares left over come out as 0 both
  // while it waits for the draw and after it.
  const sold = status === 'selling' ? world.sold(r, t) : r.goods.maxBuy;
  // Between selling out and the draw there is no winner yet. The row builders test this value, not
  // the status, before they name anybody.
  const winner = status === 'drawn' ? world.winner(r) : undefined;
  // Made-up interest that grows with sales: base clicks of 400, `k` 3 and 12 purchases so far give
  // 400 + 106 + 12 = 518.
  const clicks = r.goods.clicks + (r.k - 1) * 53 + world.purchasesAt(r, t).length;
  // Rounded down, so that 100 means sold out: 199 of 200 shares is 99.5 and is sent as 99.
  return { status, sold, winner, clicks, progress: Math.floor((sold * 100) / r.goods.maxBuy) };
}

function fairNumber(r: Round): string {
  // Five digits, 10000 to 99999, for a non-negative hash: 123456 leaves 33456 and gives 43456. It
  // depends on the round's id alone, so all rows of a round show the same number.
  return String(10000 + (hashKey('fair', r.id) % 90000));
}

/** A winner's share post about a round, if he writes one: some rounds get one, a while after the draw. */
export function sharePostOf(
  r: Round,
): { id: number; time: number; text: (typeof SHARE_POSTS)[number]; pictures: number } | undefined {
  // This one hash decides whether there is a post, when it appears, its text and its number of
  // pictures, so each reply describes the same post.
  const h = hashKey('share', r.id);
  if (h % 2 !== 0) return undefined;
  // A hash of 7204 puts the post 1804 seconds after the draw, with 2 pictures. The result is given
  // even if that time is still to come or the round is not drawn yet; callers have to compare
  // `time` with `ctx.t` themselves.
  return {
    id: r.id * 10 + 1,
    time: r.drawnAt + 1800 + (h % 3600),
    text: SHARE_POSTS[h % SHARE_POSTS.length],
    pictures: 1 + (h % 3),
  };
}

/** `GoodsModel`: 60 texts. */
export function goodsRow(ctx: Ctx, r: Round): JsonObject {
  const g = r.goods;
  const f = roundFacts(ctx, r);
  const w = f.winner;
  const post = w ? sharePostOf(r) : undefined;
  // The post is known as soon as there is a winner, but the row must not mention it before its own
  // time comes.
  const posted = post !== undefined && ctx.t >= post.time;
  // Takes a function, not a value, because the `w!` inside it may be evaluated only when there is
  // a winner. Without one the text is empty, or '0' for the winner's id.
  const drawnTexts = (value: () => string, pending = '') => (w ? value() : pending);
  // The fields change at two different moments. `success_time` and `lottery_time` leave '0' when
  // the round sells out, while the winner, the lucky number and `has_lottery` wait for the draw.
  // `origin_price` is the price of all shares together: 500 shares at '2' give '1000'.
  return {
    id: String(r.id),
    deal_id: String(g.dealId),
    duobao_id: String(g.id),
    name: g.name,
    duobaoitem_name: g.name,
    cate_id: String(g.cate),
    description: g.description,
    is_effect: '1',
    brief: g.brief,
    icon: pictures.icon(ctx, g),
    brand_id: '0',
    deal_gallery: phpSerialize(pictures.galleryPaths(g)),
    create_time: serverTime(r.start),
    duobao_score: '0',
    invite_score: '0',
    max_buy: String(g.maxBuy),
    min_buy: '1',
    fair_type: '0',
    robot_end_time: '0',
    robot_is_db: '0',
    current_buy: String(f.sold),
    progress: String(f.progress),
    lottery_sn: drawnTexts(() => String(w!.luckyNumber)),
    has_lottery: w ? '1' : '0',
    success_time: f.status === 'selling' ? '0' : serverTime(r.soldOutAt),
    lottery_time: f.status === 'selling' ? '0' : serverTime(r.lotteryTime),
    now_time: serverTime(ctx.t),
    fair_sn: drawnTexts(() => fairNumber(r)),
    fair_sn_local: drawnTexts(() => fairNumber(r)),
    fair_period: '',
    luck_user_id: drawnTexts(() => String(w!.user.id), '0'),
    click_count: String(f.clicks),
    robot_buy_count: '0',
    luck_user_name: drawnTexts(() => w!.user.name),
    user_name: drawnTexts(() => w!.user.name),
    log_moved: '0',
    luck_user_buy_count: drawnTexts(() => String(w!.shares)),
    duobao_ip: '',
    duobao_area: drawnTexts(() => w!.user.city),
    share_id: posted ? String(post.id) : '0',
    is_send_share: posted ? '1' : '0',
    unit_price: g.unitPrice,
    user_max_buy: String(g.userMaxBuy ?? 0),
    origin_price: String(g.maxBuy * Number(g.unitPrice)),
    success_time_50: '',
    sort: String(g.sort),
    is_total_buy: '0',
    total_buy_price: '0',
    is_robot: '0',
    is_topspeed: '0',
    is_coupons: g.coupons ? '1' : '0',
    is_number_choose: '0',
    is_pk: '0',
    pk_password: '',
    has_password: '0',
    pk_min_number: '0',
    is_active: '1',
    pk_user_id: '0',
    surplus_buy: String(g.maxBuy - f.sold),
    user_avatar: drawnTexts(() => pictures.avatar(ctx, w!.user)),
  };
}

/** `DuobaoDetails`, the round's detail row: the goods row's twin with a few other keys and kinds. */
export function duobaoDetailsRow(ctx: Ctx, r: Round): JsonObject {
  const row = goodsRow(ctx, r);
  // Needed beside the row because `click_count` and `surplus_count` go out as numbers here, and
  // the row holds texts.
  const f = roundFacts(ctx, r);
  // The key is a plain string, so one that `goodsRow` does not write compiles and yields
  // undefined. Renaming a key there means renaming it here too.
  const keep = (key: string) => row[key];
  // `duobao_status` is 0 while selling, 1 from sell-out to the draw and 2 after it. In the gallery
  // `slice(1)` drops the leading dot, so './public/goods/7-1.svg' becomes the base followed by
  // '/public/goods/7-1.svg'.
  return {
    id: keep('id'),
    deal_id: keep('deal_id'),
    duobao_id: keep('duobao_id'),
    name: keep('name'),
    cate_id: keep('cate_id'),
    description: keep('description'),
    is_effect: keep('is_effect'),
    brief: keep('brief'),
    icon: keep('icon'),
    brand_id: keep('brand_id'),
    deal_gallery: pictures.galleryPaths(r.goods).map((p) => ctx.base + p.slice(1)),
    create_time: keep('create_time'),
    duobao_score: keep('duobao_score'),
    invite_score: keep('invite_score'),
    max_buy: keep('max_buy'),
    min_buy: keep('min_buy'),
    fair_type: keep('fair_type'),
    robot_end_time: keep('robot_end_time'),
    robot_is_db: keep('robot_is_db'),
    current_buy: keep('current_buy'),
    progress: keep('progress'),
    lottery_sn: keep('lottery_sn'),
    has_lottery: keep('has_lottery'),
    success_time: keep('success_time'),
    lottery_time: keep('lottery_time'),
    fair_sn: keep('fair_sn'),
    fair_sn_local: keep('fair_sn_local'),
    fair_period: keep('fair_period'),
    luck_user_id: keep('luck_user_id'),
    click_count: f.clicks,
    robot_buy_count: keep('robot_buy_count'),
    luck_user_name: keep('luck_user_name'),
    log_moved: keep('log_moved'),
    luck_user_buy_count: keep('luck_user_buy_count'),
    duobao_ip: keep('duobao_ip'),
    duobao_area: keep('duobao_area'),
    share_id: keep('share_id'),
    is_send_share: keep('is_send_share'),
    unit_price: keep('unit_price'),
    user_max_buy: keep('user_max_buy'),
    origin_price: keep('origin_price'),
    success_time_50: keep('success_time_50'),
    sort: keep('sort'),
    is_total_buy: keep('is_total_buy'),
    total_buy_price: keep('total_buy_price'),
    is_robot: keep('is_robot'),
    is_topspeed: keep('is_topspeed'),
    is_coupons: keep('is_coupons'),
    is_number_choose: keep('is_number_choose'),
    is_pk: keep('is_pk'),
    pk_password: keep('pk_password'),
    has_password: keep('has_password'),
    pk_min_number: keep('pk_min_number'),
    is_active: keep('is_active'),
    pk_user_id: keep('pk_user_id'),
    total_buy_stock: '0',
    duobao_status: f.status === 'selling' ? 0 : f.status === 'drawn' ? 2 : 1,
    surplus_count: r.goods.maxBuy - f.sold,
    lottery_time_format: f.status === 'selling' ? '' : dateTimeText(r.lotteryTime),
    create_time_format: dateTimeText(r.start),
  };
}

/** `AnnouncementModel`: a round of the latest results, the server's clock in `nowtime`. */
export function announcementRow(ctx: Ctx, r: Round): JsonObject {
  const row = goodsRow(ctx, r);
  // Names must match the keys of `goodsRow` exactly; the loop below copies whatever it finds under
  // them.
  const keys = [
    'id',
    'deal_id',
    'duobao_id',
    'duobaoitem_name',
    'icon',
    'lottery_sn',
    'has_lottery',
    'success_time',
    'lottery_time',
    'fair_sn',
    'luck_user_id',
    'max_buy',
    'current_buy',
    'min_buy',
    'user_name',
    'luck_user_buy_count',
    'luck_user_name',
  ];
  const out: JsonObject = {};
  for (const k of keys) out[k] = row[k];
  // `goodsRow` has the same clock under `now_time`, which is not copied; this row spells the key
  // without the underscore.
  out.nowtime = serverTime(ctx.t);
  out.unit_price = row.unit_price;
  return out;
}

/** `NewestLottery`: one line of the ticker of recent winners; only for drawn rounds. */
export function newestLotteryRow(ctx: Ctx, r: Round): JsonObject {
  // Asked without looking at the status first, unlike in `roundFacts`, so the caller has to have
  // picked drawn rounds.
  const w = ctx.world.winner(r);
  // `span_time` counts from `drawnAt`, whereas `lottery_time` sends `lotteryTime`; the two are
  // separate fields of the round.
  return {
    name: r.goods.name,
    id: String(r.id),
    lottery_time: serverTime(r.lotteryTime),
    max_buy: String(r.goods.maxBuy),
    user_name: w.user.name,
    avatar: pictures.avatar(ctx, w.user),
    luck_user_id: String(w.user.id),
    span_time: agoText(ctx.t - r.drawnAt),
  };
}

/**
 * A purchase owns a run of consecutive numbers: first share 5 and size 3 give the base plus 5, 6
 * and 7. `involvedRow` shows the first of them, so a purchase needs at least one share.
 */
function luckyNumbers(p: Purchase): number[] {
  return Array.from({ length: p.size }, (_, i) => LUCKY_BASE + p.firstShare + i);
}

/** `Involved`: one purchase of shares, 53 texts. */
export function involvedRow(ctx: Ctx, p: Purchase): JsonObject {
  const r = p.round;
  const g = r.goods;
  const date = manilaParts(p.time);
  // The status at the reply's time, not at the purchase's: the row of an old purchase changes to
  // '2' once its round is drawn.
  const status = ctx.world.status(r, ctx.t);
  // Round 57 with `n` 4 gives 570005. Ids of different rounds stay apart while `n` is below 10000;
  // the app users' purchases are numbered from 9000 up in records.ts to fit under that.
  const orderId = r.id * 10000 + p.n + 1;
  const avatar = pictures.avatar(ctx, p.user);
  const numbers = luckyNumbers(p);
  // `lottery_sn_data` lists the numbers for up to 20 shares and is empty from 21 on, while
  // `lottery_sn` still carries the first. `participantsPage` spreads this row and then overwrites
  // `order_ip`, `duobao_ip` and `mobile`, which are empty here.
  return {
    id: String(orderId),
    deal_id: String(g.dealId),
    duobao_id: String(g.id),
    duobao_item_id: String(r.id),
    number: String(p.size),
    unit_price: g.unitPrice,
    total_price: String(p.size * Number(g.unitPrice)),
    delivery_status: '0',
    name: g.name,
    return_score: '0',
    return_total_score: '0',
    verify_code: '',
    order_sn: `${date.y}${date.m}${date.d}${orderId}`,
    order_id: String(orderId),
    is_arrival: '0',
    refund_status: '0',
    deal_icon: pictures.icon(ctx, g),
    user_id: String(p.user.id),
    lottery_sn_send: '1',
    lottery_sn: String(numbers[0]),
    order_ip: '',
    order_to_area: p.user.city,
    duobao_ip: '',
    duobao_area: p.user.city,
    create_time: serverTime(p.time),
    type: g.coupons ? '1' : '0',
    pay_status: '1',
    user_name: p.user.name,
    lottery_sn_data: numbers.length <= 20 ? numbers.join(',') : '',
    create_date_ymd: `${date.y}-${date.m}-${date.d}`,
    create_date_ym: `${date.y}-${date.m}`,
    create_date_y: date.y,
    create_date_m: date.m,
    create_date_d: date.d,
    origin_price: String(g.maxBuy * Number(g.unitPrice)),
    is_set_consignee: '0',
    buy_create_time: serverTime(p.time),
    buy_number: String(p.size),
    admin_memo: '',
    memo: '',
    region_info: '',
    address: '',
    mobile: '',
    zip: '',
    consignee: '',
    is_send_share: '0',
    duobao_status: status === 'selling' ? '0' : status === 'drawn' ? '2' : '1',
    success_time_50: '',
    is_read: '1',
    coupons: g.coupons ? '1' : '0',
    avatar,
    user_logo: avatar,
    f_create_time: dateTimeText(p.time),
  };
}

/** The user's lucky numbers in a round, as `MyDuoBaoLog` rows. */
export function myLuckyNumbers(purchases: readonly Purchase[]): JsonObject[] {
  // One row per number, not per purchase: purchases of 3 and 2 shares give 5 rows, in the order of
  // the purchases.
  return purchases.flatMap((p) => luckyNumbers(p).map((n) => ({ lottery_sn: String(n) })));
}

/**
 * The short round row nested under `duobao_item` in a share, both for the seeded posts and for
 * those of app users in share.ts. Its values are taken from `goodsRow`, so the winner's fields are
 * filled only if the round is drawn by `ctx.t`.
 */
export function shareDuobaoRow(ctx: Ctx, r: Round): JsonObject {
  const row = goodsRow(ctx, r);
  const keys = [
    'id',
    'name',
    'description',
    'icon',
    'max_buy',
    'min_buy',
    'fair_type',
    'success_time',
    'lottery_time',
    'fair_sn',
    'fair_sn_local',
    'fair_period',
    'lottery_sn',
    'luck_user_id',
    'luck_user_name',
    'luck_user_buy_count',
    'duobao_ip',
    'duobao_area',
    'origin_price',
  ];
  const out: JsonObject = {};
  for (const k of keys) out[k] = row[k];
  return out;
}

/** `Share`: a winner's post about a drawn round (the round must have one, see `sharePostOf`). */
export function shareRow(ctx: Ctx, r: Round): JsonObject {
  // For a round without a post this is undefined and reading `pictures` below throws. Whether the
  // post's time has come is not tested here either.
  const post = sharePostOf(r)!;
  const w = ctx.world.winner(r);
  // Ids count from 0 but names and paths from 1: post 571 has pictures 5710, 5711 and so on, the
  // first named `photo-1.svg`. The file sizes are invented, 1024 more for each picture, not
  // measured.
  const images: Json[] = Array.from({ length: post.pictures }, (_, i) => ({
    id: String(post.id * 10 + i),
    share_id: String(post.id),
    name: `photo-${i + 1}.svg`,
    filesize: String(20480 + i * 1024),
    create_time: serverTime(post.time),
    user_id: String(w.user.id),
    user_name: w.user.name,
    path: pictures.share(ctx, r.id, i + 1, true),
    o_path: pictures.share(ctx, r.id, i + 1, false),
    width: '400',
    height: '400',
  }));
  return {
    id: String(post.id),
    duobao_item_id: String(r.id),
    title: post.text.title,
    content: post.text.content.replace('{goods}', r.goods.name),
    create_time: dateTimeText(post.time),
    type: '0',
    user_id: String(w.user.id),
    user_name: w.user.name,
    is_effect: '1',
    xpoint: '',
    ypoint: '',
    is_recommend: '0',
    is_top: '0',
    images_count: String(post.pictures),
    image_list: images,
    user_avatar: pictures.avatar(ctx, w.user),
    duobao_item: shareDuobaoRow(ctx, r),
    is_index: '0',
    buy_number_1: String(w.shares),
    // A fresh post waits for the operator's review for ten minutes.
    is_check: ctx.t - post.time < 600 ? '0' : '1',
    is_send_ecv: '0',
    ecv_id: '0',
    duobao_id: String(r.goods.id),
    is_robot: '0',
  };
}

/** `BannerModel`: the PHP API's banner, its two rules as integers. */
export function bannerRow(ctx: Ctx, b: BannerSeed): JsonObject {
  // Stays empty for a banner that leads to no goods.
  let dataId = '';
  if (b.goodsId !== undefined) {
    // Link to the goods' latest finished round, so that the detail page follows it to the current one.
    const rounds = ctx.world.roundsOf(b.goodsId, ctx.t);
    // Finished means sold out here, so a round still waiting for its draw counts.
    const finished = rounds.filter((r) => r.soldOutAt <= ctx.t);
    // Taking the last element relies on `roundsOf` listing the oldest round first. With rounds 11,
    // 12 and 13, the last still selling, the link is '12'. If none has sold out the newest round
    // is used, and with no rounds at all the text is empty.
    dataId = String((finished[finished.length - 1] ?? rounds[rounds.length - 1])?.id ?? '');
  }
  // `page` is appended to the base as it stands, so it has to bring its own leading slash.
  return {
    id: String(b.id),
    img: pictures.banner(ctx, b),
    type: b.type,
    data: { url: b.page ? ctx.base + b.page : '', data_id: dataId },
    name: b.name,
    ctl: 'app',
    noticeRule: 0,
    noticeShowRule: 0,
  };
}

export function goodsTypeRow(t: GoodsTypeSeed): JsonObject {
  return { id: String(t.id), name: t.name, iconfont: t.iconfont, iconcolor: t.iconcolor };
}
