import { allText, envelopes, list, rec, record } from './core.ts';

/** One movement of the user's wallet; every key is a text. */
export class MoneyLog extends record('MoneyLog', allText(['id', 'money', 'log_time', 'log_info'])) {}

export class MoneyLogList extends record('MoneyLogList', { ...envelopes.paging, list: list(() => MoneyLog) }) {}

/** Reply of the wallet's movements. */
export class MoneyLogModel extends record('MoneyLogModel', { ...envelopes.status, data: rec(() => MoneyLogList) }) {}

/** One row of the money log as the page shows it; a display row without a JSON form. */
export class AccountChange {
  name: string | null = null;
  price: string | null = null;
  remark: string | null = null;
  createTime: string | null = null;

  /** The row of one movement; `name` is the page's localised row title, the same for every row. */
  static fromMoneyLog(log: MoneyLog, name: string): AccountChange {
    const row = new AccountChange();
    row.name = name;
    row.price = log.money;
    row.remark = log.log_info;
    row.createTime = log.log_time;
    return row;
  }

  /** The remark as the lines the page shows: one per part between commas. */
  remarkLines(): string[] {
    return this.remark === null ? [] : this.remark.split(',');
  }
}
