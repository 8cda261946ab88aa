/*
 * Feeds reply texts through readReply for the two list replies and checks what comes back: a
 * record whose toJson gives the same text again, an empty or null list, or a DataFormatError. The
 * cases share no state, so each can run alone.
 */
import { DataFormatError, readReply, type RecordCtor, type RecordInstance } from './core.ts';
import { MobileOperatorsModel, UserMobileModel } from './UserMobile.ts';

type Reply = RecordCtor<RecordInstance & { message: string | null }>;

describe('prize mobile numbers', () => {
  it.each<[string, Reply, string]>([
    ['saved numbers', UserMobileModel, '{"id":4,"userId":7,"operatorName":"Globe","mobile":"09171234567"}'],
    ['operators', MobileOperatorsModel, '{"name":"Smart","id":2}'],
  ])('round-trip the %s reply, keeping a message text', (_, Reply, row) => {
    const body = `{"code":500,"data":[${row}],"success":false,"message":"Not signed in"}`;
    const r = readReply(Reply, body);
    expect(r.message).toBe('Not signed in');
    // toJson writes keys in table order, so equal text also pins code, data, success, message and,
    // for operators, name before id.
    expect(JSON.stringify(r.toJson())).toBe(body);
  });

  it('reads an empty list as empty and a missing one as null', () => {
    expect(readReply(UserMobileModel, '{"code":200,"data":[]}').data).toEqual([]);
    expect(readReply(UserMobileModel, '{"code":200}').data).toBeNull();
  });

  it('reads an operator without a name', () => {
    expect(readReply(MobileOperatorsModel, '{"data":[{"id":2}]}').data![0].name).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['an id as text', UserMobileModel, '{"data":[{"id":"4"}]}'],
    ['a null row', UserMobileModel, '{"data":[null]}'],
    ['an operator id with a fraction', MobileOperatorsModel, '{"data":[{"id":2.5}]}'],
    ['a message as a flag', MobileOperatorsModel, '{"message":false}'],
  ])('fail on %s', (_, Reply, body) => {
    // The null row fails because its reply sets ownReader; 2.5 fails since an integer field takes
    // no fraction.
    expect(() => readReply(Reply, body)).toThrow(DataFormatError);
  });
});
