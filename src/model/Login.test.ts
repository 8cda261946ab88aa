/*
 * Pins the replies for the sign-in code, the profile save and the referral summary. Round trips
 * compare exact text, so key order counts as well as values. The save tests also fix which replies
 * count as saved and which user data must not be written back.
 */
import { DataFormatError, readReply } from './core.ts';
import { FxinviteModel, SaveInfo, SendSmsCodeMessage, SetUserSaveModel, SetUserSaveObj } from './Login.ts';

describe('SMS code reply', () => {
  // `sms` is kept as the parsed object with no field table, so a number and a text can sit side by
  // side in it.
  it('round-trips, keeping the details object as parsed', () => {
    const body = '{"code":200,"message":null,"success":true,"sms":{"sent":1,"to":"0917"},"cont":"Sent"}';
    expect(JSON.stringify(readReply(SendSmsCodeMessage, body).toJson())).toBe(body);
  });

  it('reads without details, and fails on details that are not an object', () => {
    const r = readReply(SendSmsCodeMessage, '{"success":true,"cont":"Sent"}');
    expect(r.sms).toBeNull();
    expect(() => readReply(SendSmsCodeMessage, '{"sms":"x"}')).toThrow(DataFormatError);
  });
});

describe('profile save reply', () => {
  // Both conditions are needed: code 200 with status 0 is not saved, nor is code 500 with status
  // 1.
  it.each([
    [200, 1, true],
    [200, 0, false],
    [500, 1, false],
  ])('code %i with status %i counts as saved: %s', (code, status, saved) => {
    const r = readReply(SetUserSaveModel, JSON.stringify({ code, data: { saveInfo: { status } } }));
    expect(r.isSaved()).toBe(saved);
  });

  // Dropping does not skip the kind check: a text password vanishes from the output, a numeric one
  // fails the read.
  it('drops a password from the save outcome', () => {
    const info = SaveInfo.fromJson({ status: 1, info: 'ok', data: null, user_pwd: 'secret' });
    expect(JSON.stringify(info.toJson())).toBe('{"status":1,"info":"ok","data":null}');
    expect(() => SaveInfo.fromJson({ user_pwd: 1 })).toThrow(DataFormatError);
  });

  it('reads null as empty records', () => {
    expect(SaveInfo.fromJson(null).toJson()).toEqual({ status: null, info: null, data: null });
    expect(SetUserSaveObj.fromJson(null).toJson()).toEqual({ saveInfo: null, userInfo: null });
  });
});

// The summary's totals are numbers, while the same amounts in an invited user's row are texts, so
// "30" fails above and 10 fails below.
describe('referral reply', () => {
  it('round-trips the summary, paging keys first', () => {
    const body =
      '{"success":true,"code":200,"message":null,"data":{"totalRow":1,"totalPage":1,"pageNumber":1,"pageSize":10,"firstPage":true,"lastPage":true,"user_login_status":1,"pname":"Ben","total_money":0,"total_score":30,"total_coupons":2,"share_register_qrcode":"q.png","share_register_url":"https://r.example.test/1","list":[{"user_name":"Cy","money":"0","score":"10","coupons":"1"}]}}';
    expect(JSON.stringify(readReply(FxinviteModel, body).toJson())).toBe(body);
  });

  it.each([
    ['points as text', '{"data":{"total_score":"30"}}'],
    ['an invited user score as a number', '{"data":{"list":[{"score":10}]}}'],
  ])('fails on %s', (_, body) => {
    expect(() => readReply(FxinviteModel, body)).toThrow(DataFormatError);
  });
});
