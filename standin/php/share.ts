/*
 * Lists share posts and accepts new ones from app users who won a round. `saveCommon` checks the
 * user, the win and the text, decodes the pictures and adds the post to `ctx.world.records`;
 * `sharesPage` reads the posts back from there and merges them with the seeded ones its caller
 * hands in. A malformed picture is thrown as `BadRequest`, while refusals a user can act on come
 * back as a status reply with a message.
 */
import { dateTimeText, serverTime } from '../format.ts';
import type { PostedShare } from '../records.ts';
import { BadRequest, pageOf, pagingBlock, type Json, type JsonObject } from '../replies.ts';
import type { PhpAction } from './action.ts';
import { shareDuobaoRow, type Ctx } from './rows.ts';

/** The winners' share posts (`shareList`) and posting one with up to three pictures (`saveCommon`). */

/** The status-only reply: success, code and message, no data. */
function baseReply(code: number, message: string): JsonObject {
  return { success: code === 200, code, message };
}

/** What one picture may weigh, decoded; the whole body has its own limit (app.ts). */
export const MAX_PICTURE_BYTES = 1024 * 1024;
/**
 * `postedRow` numbers pictures as post id times 10 plus the index, which leaves room for ten per
 * post.
 */
export const MAX_PICTURES = 3;
/**
 * Counted in the `size` a client sends, but cut off before decoding.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export function postedPictureUrl(ctx: Ctx, postId: number, n: number): string {
  return `${ctx.base}/public/shares/posted/${postId}-${n}.jpg`;
}

/** `Share`: a post an app user wrote. */
function postedRow(ctx: Ctx, post: PostedShare): JsonObject {
  // The post stores just the round's id. `saveCommon` takes that id from one of the user's wins,
  // so the round is expected to exist and to have a winner.
  const r = ctx.world.round(post.roundId)!;
  // One file is kept per picture, so the small and the full path are the same address, and the
  // sizes in pixels are sent as '0' because nothing measures them.
  const images: Json[] = post.pictures.map((p, i) => ({
    id: String(post.id * 10 + i),
    share_id: String(post.id),
    name: `photo-${i + 1}.jpg`,
    filesize: String(p.bytes.length),
    create_time: serverTime(post.time),
    user_id: post.userId,
    user_name: post.userName,
    path: postedPictureUrl(ctx, post.id, i + 1),
    o_path: postedPictureUrl(ctx, post.id, i + 1),
    width: '0',
    height: '0',
  }));
  // `is_check` stays '0' however old the post gets, unlike a seeded post, which changes to '1'
  // after ten minutes.
  return {
    id: String(post.id),
    duobao_item_id: String(r.id),
    title: post.title,
    content: post.content,
    create_time: dateTimeText(post.time),
    type: '0',
    user_id: post.userId,
    user_name: post.userName,
    is_effect: '1',
    xpoint: '',
    ypoint: '',
    is_recommend: '0',
    is_top: '0',
    images_count: String(post.pictures.length),
    image_list: images,
    user_avatar: `${ctx.base}/public/avatars/${post.userId}.svg`,
    duobao_item: shareDuobaoRow(ctx, r),
    is_index: '0',
    buy_number_1: String(ctx.world.winner(r).shares),
    is_check: '0',
    is_send_ecv: '0',
    ecv_id: '0',
    duobao_id: String(r.goods.id),
    is_robot: '0',
  };
}

/** One picture text: {"base64": "data:image/jpeg;base64,...", "size": its length}; the JPEG's bytes. */
function pictureOf(text: string, n: number): Uint8Array | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest(`img_data[] ${n} is not JSON`);
  }
  const o = parsed as { base64?: unknown; size?: unknown };
  // The null test has to come before the fields are read, since `typeof null` is 'object' too.
  if (typeof o !== 'object' || o === null || typeof o.base64 !== 'string' || typeof o.size !== 'number')
    throw new BadRequest(`img_data[] ${n} must be {"base64": text, "size": number}`);
  if (!o.base64.startsWith(JPEG_PREFIX)) throw new BadRequest(`img_data[] ${n} is not a JPEG data address`);
  // `size` is the length of the whole text with its 23-character prefix, not the number of bytes:
  // 400 base64 characters need a size of 423.
  if (o.size !== o.base64.length) throw new BadRequest(`img_data[] ${n}: size ${o.size} is not the text's length`);
  const bytes = Buffer.from(o.base64.slice(JPEG_PREFIX.length), 'base64');
  // Returned rather than thrown, so that `saveCommon` can answer 413 with this message.
  if (bytes.length > MAX_PICTURE_BYTES) return `Each picture must be smaller than ${MAX_PICTURE_BYTES / 1024} kB`;
  // Node's base64 decoder does not throw on bad input, so this test of the two bytes a JPEG starts
  // with also catches garbage and an empty picture.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new BadRequest(`img_data[] ${n} is not a JPEG picture`);
  return new Uint8Array(bytes);
}

/** A page of the posts, newest first: the seeded ones given and those the app's users wrote. */
export function sharesPage(
  ctx: Ctx,
  seeded: readonly { time: number; row: () => Json }[],
  goodsId: number | undefined,
  pageNumber: number,
  pageSize: number,
): Json {
  // Without a `goodsId` posts about any goods pass. Time and goods are filtered for the app users'
  // posts only; the seeded list must arrive already filtered.
  const posted = ctx.world.records.posts
    .filter((p) => p.time <= ctx.t && (goodsId === undefined || ctx.world.round(p.roundId)?.goods.id === goodsId))
    .map((p) => ({ time: p.time, row: () => postedRow(ctx, p) }));
  // The sort is stable, so at equal times seeded posts come before posted ones.
  const all = [...seeded, ...posted].sort((a, b) => b.time - a.time);
  return pagingBlock(pageOf(all, pageNumber, pageSize), (x) => x.row());
}

export const shareActions: PhpAction[] = [
  {
    act: 'saveCommon',
    ctl: 'app',
    method: 'POST',
    handle: (ctx, params) => {
      const roundId = params.required('duobao_item_id');
      const userId = params.required('user_id');
      const user = ctx.accounts.byId(userId);
      if (!user) return baseReply(-1, 'User not found');
      const { records } = ctx.world;
      // Compared as text, so the id has to be written exactly as the round's id prints: '057' does
      // not match 57.
      const win = records.winsOf(userId).find((w) => String(w.round.id) === roundId);
      if (!win) return baseReply(-1, 'You can only share a prize you won');
      const texts = params.all('img_data[]');
      if (texts.length > MAX_PICTURES) return baseReply(-1, `At most ${MAX_PICTURES} pictures`);
      const content = (params.text('content') ?? '').trim();
      if (content === '') return baseReply(-1, 'Please tell us about your prize');
      const title = params.text('title') ?? '';
      // Tested before any picture is decoded. Pictures are not part of the comparison, so a repeat
      // with other pictures still gets the first answer and changes nothing.
      if (win.isSendShare === '1') {
        // The same post sent again (its first reply was lost) is answered as the first was, and kept once.
        const same = records.posts.find(
          (p) => p.userId === userId && p.roundId === win.round.id && p.title === title && p.content === content,
        );
        return same
          ? baseReply(200, 'Your share is waiting for review')
          : baseReply(-1, 'You have already shared this prize');
      }
      // All pictures are decoded before anything is stored, so one bad picture leaves no half-made
      // post behind.
      const decoded = texts.map((text, i) => pictureOf(text, i + 1));
      const tooLarge = decoded.find((d): d is string => typeof d === 'string');
      if (tooLarge) return baseReply(413, tooLarge);
      // The cast holds because a text among the decoded pictures has already ended the request
      // above.
      records.addPost({
        roundId: win.round.id,
        userId,
        userName: params.text('user_name') ?? user.name,
        title,
        content,
        time: ctx.t,
        pictures: (decoded as Uint8Array[]).map((bytes) => ({ bytes })),
      });
      return baseReply(200, 'Your share is waiting for review');
    },
  },
];
