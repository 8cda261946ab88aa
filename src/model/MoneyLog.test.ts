/*
 * Follows a wallet movement from reply text to record to display row, with the amount kept as text
 * all the way. A reply with null data is valid and reads as null, while a numeric amount fails the
 * reply.
 */
import { DataFormatError, readReply } from './core.ts';
import { AccountChange, MoneyLog, MoneyLogModel } from './MoneyLog.ts';

describe('money log', () => {
  it('round-trips a page of movements and reads a reply without data', () => {
    const body =
      '{"success":true,"code":200,"message":null,"data":{"totalRow":1,"totalPage":1,"pageNumber":1,"pageSize":10,"firstPage":true,"lastPage":true,"list":[{"id":"5","money":"-20.00","log_time":"2024-01-02 10:00","log_info":"Buy,Round 31"}]}}';
    expect(JSON.stringify(readReply(MoneyLogModel, body).toJson())).toBe(body);
    expect(readReply(MoneyLogModel, '{"code":200,"data":null}').data).toBeNull();
  });

  it('fails on an amount sent as a number', () => {
    expect(() => readReply(MoneyLogModel, '{"data":{"list":[{"money":-20}]}}')).toThrow(DataFormatError);
  });

  it('makes a row from a movement, one remark line per comma part', () => {
    const log = MoneyLog.fromJson({ id: '5', money: '-20.00', log_time: 't', log_info: 'Buy,Round 31' });
    const row = AccountChange.fromMoneyLog(log, 'Record');
    expect(row).toMatchObject({ name: 'Record', price: '-20.00', remark: 'Buy,Round 31', createTime: 't' });
    expect(row.remarkLines()).toEqual(['Buy', 'Round 31']);
    // A row without a remark has no lines at all; splitting an empty text would have given one
    // empty line.
    expect(new AccountChange().remarkLines()).toEqual([]);
  });
});
