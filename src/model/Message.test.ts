/*
 * Takes reply text through readReply into message records and compares their JSON and log text
 * with exact strings, then builds message centre rows from an index and share-post rows from a
 * Share record. Bad bodies must end in a DataFormatError, so no half-read page reaches a caller.
 * The address and clock cases change state shared by the process, settings.imageHost and
 * process.env.TZ, and restore it in a finally block, so a failing expectation cannot leak into
 * later cases.
 */
import { settings } from '../platform/settings.ts';
import { DataFormatError, readReply } from './core.ts';
import { Comment, Message, MsgBox, MsgBoxIndex, MsgBoxListMessage, MsgBoxMessage } from './Message.ts';
import { Share } from './Share.ts';

// 2024-03-05 09:07 on the server's clock: the seconds moved 8 hours, shown at UTC+8.
const MARCH_5 = Date.UTC(2024, 2, 4, 17, 7) / 1000;

const msg = (fields: Record<string, unknown>) => MsgBox.fromJson({ id: 1, content: 'c', ...fields });
const titles = (key: string) => `T:${key}`;

describe('message replies', () => {
  it('round-trips a page of messages', () => {
    const row = `{"id":11,"content":"Shipped","userId":7,"createTime":${MARCH_5},"isRead":false,"type":"orderitem","dataId":31,"isSend":true,"image":"./public/a.png","expressNo":"LBC1","expressName":"LBC","mobile":null}`;
    // The null in front of the row must survive reading and writing. Keys stand in the models' own
    // order, because the comparison is on text and a different order would fail it.
    const body = `{"success":true,"code":200,"message":null,"data":{"totalRow":1,"totalPage":1,"pageNumber":1,"pageSize":10,"firstPage":true,"lastPage":true,"list":[null,${row}]}}`;
    expect(JSON.stringify(readReply(MsgBoxListMessage, body).toJson())).toBe(body);
  });

  it('writes back neither the unread count nor the lucky-star member', () => {
    const index = readReply(
      MsgBoxMessage,
      '{"code":200,"data":{"win":{"id":1,"newCount":3},"luckyStar":{"id":2,"newCount":1}}}',
    ).data!;
    expect(index.win!.newCount).toBe(3);
    expect(index.luckyStar!.id).toBe(2);
    const written = index.toJson();
    // The status keys and the absent order and notice messages are still written, although the
    // body held only a code, a win and a lucky star.
    expect(Object.keys(written)).toEqual(['success', 'code', 'message', 'orderitem', 'win', 'notify']);
    expect(written.win).not.toHaveProperty('newCount');
  });

  // Types are not converted: a numeric text is no integer and 1 is no flag, and one bad member in
  // a row fails the whole page.
  it.each([
    ['a time as text', `{"data":{"list":[{"createTime":"${MARCH_5}"}]}}`],
    ['a read flag as a number', '{"data":{"list":[{"isRead":1}]}}'],
    ['a round id as text', '{"data":{"list":[{"dataId":"31"}]}}'],
    ['a list as an object', '{"data":{"list":{}}}'],
  ])('fails the page on %s', (_, body) => {
    expect(() => readReply(MsgBoxListMessage, body)).toThrow(DataFormatError);
  });

  it('fails the index on a member that is not an object', () => {
    expect(() => readReply(MsgBoxMessage, '{"data":{"notify":[]}}')).toThrow(DataFormatError);
  });

  it('gives the log text forms', () => {
    const index = MsgBoxIndex.fromJson({ win: { id: 1, content: 'w', image: 'x', newCount: 2 } });
    // The image and newCount are set above but stay out of the text, which lists eight fixed
    // fields.
    expect(String(index.win)).toBe(
      'MsgBox{id: 1, content: w, userId: null, createTime: null, isRead: null, type: null, dataId: null, isSend: null}',
    );
    expect(String(new MsgBoxMessage({ data: index }))).toBe(
      `MsgBoxMessage{data: MsgBoxIndex{orderitem: null, win: ${index.win}, notify: null}}`,
    );
  });
});

describe('message fields', () => {
  it.each([
    ['./public/img/a.png', 'https://img.example.test/public/img/a.png'],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    [null, ''],
  ])('image %j is shown from %j', (image, address) => {
    const saved = settings.imageHost;
    settings.imageHost = 'https://img.example.test';
    try {
      expect(msg({ image }).imageAddress()).toBe(address);
    } finally {
      settings.imageHost = saved;
    }
  });

  it('shows times on the server clock whatever the device zone', () => {
    const m = msg({ createTime: MARCH_5 });
    const zone = process.env.TZ;
    try {
      // 17:07 UTC plus the two 8-hour moves is 33:07, so 09:07 on the next day. Reading with local
      // getters would add the zone once more, for example nine hours in Tokyo.
      for (const tz of ['UTC', 'America/New_York', 'Asia/Tokyo']) {
        process.env.TZ = tz;
        expect([m.centreDate(), m.listTime()]).toEqual(['2024/3/5', '2024-3-5 9:07']);
      }
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
    // Zero is a time of its own, not a missing one: the moves bring it to 16:00 on the same day.
    expect(msg({ createTime: 0 }).centreDate()).toBe('1970/1/1');
    expect(msg({}).centreDate()).toBe('');
  });

  it('leads a win message to its round as text', () => {
    expect(msg({ dataId: 31 }).goodsId()).toBe('31');
    expect(msg({}).goodsId()).toBeNull();
  });
});

describe('message centre rows', () => {
  it('always shows win and order rows, empty when the index has none', () => {
    const rows = Message.rowsFromIndex(
      MsgBoxIndex.fromJson({ win: { content: 'You won', createTime: MARCH_5, newCount: 2 } }),
      titles,
    );
    // The order row has no message, so its texts fall back to "" and its count to 0; its title key
    // is "delivery" while its type is "orderitem".
    expect(rows.map((r) => [r.id, r.name, r.type, r.remark, r.createTime, r.count, r.imageUrl])).toEqual([
      ['1', 'T:win', 'win', 'You won', '2024/3/5', 2, 'images/message/win.png'],
      ['2', 'T:delivery', 'orderitem', '', '', 0, 'images/message/deliver.png'],
    ]);
    expect(Message.rowsFromIndex(null, titles).map((r) => r.type)).toEqual(['win', 'orderitem']);
  });

  it('adds notice and lucky-star rows in order when present', () => {
    // The members are listed in reverse, so the expected order can only come from rowsFromIndex.
    const index = MsgBoxIndex.fromJson({
      luckyStar: { content: null, image: 'https://cdn.example.test/star.png' },
      notify: { content: 'n' },
      orderitem: { content: 'o' },
      win: { content: 'w' },
    });
    const rows = Message.rowsFromIndex(index, titles);
    expect(rows.map((r) => `${r.id}:${r.type}:${r.remark}`)).toEqual([
      '1:win:w',
      '2:orderitem:o',
      '3:notify:n',
      '4:luckyStar:',
    ]);
    expect(rows[3].imageUrl).toBe('https://cdn.example.test/star.png');
    expect(rows[3].isNetworkImage()).toBe(true);
    expect(rows[2].isNetworkImage()).toBe(false);
  });

  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [999, '999'],
    [1000, '...'],
  ])('count %i shows badge %j', (count, badge) => {
    expect(new Message({ count }).badgeText()).toBe(badge);
  });

  it('gives its log text form without the count', () => {
    const row = new Message({
      id: '1',
      name: 'Win',
      type: 'win',
      remark: 'r',
      imageUrl: 'i',
      createTime: 'd',
      count: 5,
    });
    expect(String(row)).toBe('Message{id: 1,name: Win,type: win, remark: r, imageUrl: i, createTime: d}');
  });
});

describe('share-post rows', () => {
  const post = (fields: Record<string, unknown>) =>
    Share.fromJson({ user_name: 'Ana', title: 'Got it', content: 'Thanks', duobao_item: { name: 'Phone' }, ...fields });

  it.each([
    ['0', 'In audit'],
    ['1', 'Audit pass'],
    ['2', 'Audit failed'],
    [null, 'Audit failed'],
  ])('review state %j reads %s', (is_check, text) => {
    expect(Comment.fromShare(post({ is_check })).auditText).toBe(text);
  });

  it('takes the pictures in order into two lists of its own', () => {
    // The null sits between two pictures, so skipping it in one list alone would pair t2 with the
    // wrong full picture.
    const share = post({ image_list: [{ path: 't1', o_path: 'o1' }, null, { path: 't2', o_path: 'o2' }] });
    const a = Comment.fromShare(share);
    const b = Comment.fromShare(share);
    expect([a.images, a.bigImages]).toEqual([
      ['t1', 't2'],
      ['o1', 'o2'],
    ]);
    // toBe compares identity: pushing to one row's list must not change another row made from the
    // same post.
    expect(a.images).not.toBe(b.images);
    expect([a.goodsName, a.userName, a.content, a.title]).toEqual(['Phone', 'Ana', 'Thanks', null]);
    expect(Comment.fromShare(share, { withTitle: true }).title).toBe('Got it');
  });

  it('gives empty lists for a post without pictures', () => {
    const c = Comment.fromShare(post({}));
    expect([c.images, c.bigImages, c.goodsName]).toEqual([[], [], 'Phone']);
    expect(Comment.fromShare(post({ duobao_item: null })).goodsName).toBeNull();
  });
});
