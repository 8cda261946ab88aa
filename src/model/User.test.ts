/*
 * Checks how user, wallet and avatar replies are read and what the user record writes for storage.
 * One complete user serves as the base, and most cases spread it and change a field or two.
 * Written records are compared as JSON strings or key lists, which makes field order part of the
 * contract. The password cases cover reading, writing and logging separately, because a value
 * could leak through one and not the others.
 */
import { DataFormatError, parseJson, readReply } from './core.ts';
import { Avatar, AvatarModel, AvatarObj, UserMessage, UserModel, UserWalletModel } from './User.ts';

/**
 * The order matches the UserModel table; toEqual on arrays is order-sensitive, so moving a field
 * there means moving it here.
 */
const USER_KEYS = [
  'id',
  'user_name',
  'login_ip',
  'email',
  'mobile',
  'score',
  'total_score',
  'money',
  'pid',
  'point',
  'coupons',
  'avatar_obj',
  'has_change_logo',
  'avatar_other',
  'free_chance',
  'is_draw',
];

const user = {
  id: '1024',
  user_name: 'Ana',
  login_ip: '10.0.0.1',
  email: 'a@example.test',
  mobile: '09171234567',
  score: '0',
  total_score: '5',
  money: '1250.50',
  pid: '0',
  point: '12',
  coupons: '3',
  avatar_obj: { small_url: 's.png', middle_url: 'm.png', big_url: 'b.png' },
  has_change_logo: '1',
  avatar_other: '',
  free_chance: '2',
  is_draw: '0',
};

describe('stored user record', () => {
  it('drops a password from the reply: not kept, not written, not logged', () => {
    // The password is added only to the reply, so the stored text must equal the base user
    // exactly.
    const body = JSON.stringify({ code: 200, message: 'ok', data: { ...user, user_pwd: 'secret-1' } });
    const read = readReply(UserMessage, body).data!;
    const stored = JSON.stringify(read.toJson());
    expect(stored).toBe(JSON.stringify(user));
    expect(stored).not.toContain('user_pwd');
    expect(String(read)).not.toContain('secret-1');
    // Looks at the record's own property values, so a password held in memory but left out of the
    // output would also be caught.
    expect(Object.values(read)).not.toContain('secret-1');
    // Reading the stored text back gives the same record.
    expect(JSON.stringify(UserModel.fromJson(parseJson(stored)).toJson())).toBe(stored);
  });

  it('never writes a password even when one is put on the record', () => {
    const u = UserModel.fromJson(user);
    // Puts the key on as a plain property outside the table; the writer must go by the table and
    // not by whatever the object holds.
    Object.assign(u, { user_pwd: 'secret-2' });
    expect(JSON.stringify(u.toJson())).not.toContain('secret-2');
  });

  it('checks the password key for its kind like any text key', () => {
    // A dropped key is still checked before it is discarded, so a number here fails the whole
    // record.
    expect(() => UserModel.fromJson({ ...user, user_pwd: 123 })).toThrow(DataFormatError);
  });

  it('writes all sixteen keys in order, a missing avatar as null', () => {
    // Only `id` is given; the other fifteen keys must still be written.
    const written = UserModel.fromJson({ id: '7' }).toJson();
    expect(Object.keys(written)).toEqual(USER_KEYS);
    expect(written.avatar_obj).toBeNull();
    expect(Object.keys(UserModel.fromJson(user).toJson().avatar_obj as object)).toEqual([
      'small_url',
      'middle_url',
      'big_url',
    ]);
  });

  it.each([
    ['money as a number', { ...user, money: 1250.5 }],
    ['id as a number', { ...user, id: 1024 }],
    ['avatar as an array', { ...user, avatar_obj: [] }],
    ['avatar url as a number', { ...user, avatar_obj: { small_url: 1 } }],
  ])('fails on %s', (_, data) => {
    expect(() => UserModel.fromJson(data)).toThrow(DataFormatError);
  });

  it('gives the id as a whole number only for decimal digits', () => {
    // Number would turn an empty text into 0 and parseInt would turn "12a" into 12; both must give
    // null instead. A new record has no id and gives null too.
    expect(UserModel.fromJson({ id: '1024' }).getIdNumber()).toBe(1024);
    expect(UserModel.fromJson({ id: '' }).getIdNumber()).toBeNull();
    expect(UserModel.fromJson({ id: '12a' }).getIdNumber()).toBeNull();
    expect(new UserModel().getIdNumber()).toBeNull();
  });

  // The social picture wins only when `has_change_logo` is "0" and `avatar_other` is not empty. In
  // the third row the flag is "0" but the text is empty, so the middle size "m.png" is used with
  // the refresh value 3, giving "m.png?p=3".
  it.each([
    ['social picture while none was uploaded', { has_change_logo: '0', avatar_other: 'fb.png' }, 'fb.png'],
    ['uploaded picture once one was', { has_change_logo: '1', avatar_other: 'fb.png' }, 'm.png?p=3'],
    ['uploaded picture when the social one is empty', { has_change_logo: '0', avatar_other: '' }, 'm.png?p=3'],
    ['nothing without any picture', { has_change_logo: '0', avatar_other: null, avatar_obj: null }, null],
  ])('avatar: %s', (_, fields, expected) => {
    expect(UserModel.fromJson({ ...user, ...fields }).avatarAddress(3)).toBe(expected);
  });
});

describe('user replies', () => {
  // The values are pasted into the body as raw JSON, so the first one is an empty text literal.
  it.each([['""'], ['null']])('reads data %s as no record', (data) => {
    const r = readReply(UserMessage, `{"code":200,"message":"new","data":${data}}`);
    expect(r.code).toBe(200);
    expect(r.data).toBeNull();
  });

  // Only the empty text counts as blank: 0 is falsy in JavaScript and a list is an object, yet
  // neither passes as a missing record.
  it.each([['"x"'], ['0'], ['[]']])('fails on data %s', (data) => {
    expect(() => readReply(UserMessage, `{"code":200,"data":${data}}`)).toThrow(DataFormatError);
  });

  it('round-trips the wallet reply and fails on a text balance', () => {
    // The reply has two separate `money` keys, 0 inside `data` and 150 beside it, and differing
    // values show they are not mixed up. Wallet amounts are integers, whereas the user record
    // keeps `money` as text.
    const body = '{"success":true,"code":200,"message":null,"data":{"user_money":150,"money":0},"money":150}';
    expect(JSON.stringify(readReply(UserWalletModel, body).toJson())).toBe(body);
    expect(() => readReply(UserWalletModel, '{"data":{"user_money":"150"}}')).toThrow(DataFormatError);
  });

  it('reads an avatar reply without data, and an avatar object from null as empty', () => {
    // A null `data` stays null in the reply, although AvatarObj read directly from null gives an
    // empty record. Avatar lacks that option, so null makes it fail.
    expect(readReply(AvatarModel, '{"code":200,"data":null}').data).toBeNull();
    const empty = AvatarObj.fromJson(null);
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    expect(() => Avatar.fromJson(null)).toThrow(DataFormatError);
  });

  it('round-trips an avatar upload reply', () => {
    const body =
      '{"success":true,"code":200,"message":"ok","data":{"small_url":"s","middle_url":"m","big_url":"b","temp_url":"t","temp_path":"p","temp_name":"n"}}';
    expect(JSON.stringify(readReply(AvatarModel, body).toJson())).toBe(body);
  });
});
