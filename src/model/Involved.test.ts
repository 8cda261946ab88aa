/*
 * Checks a page of participants through both of its paging records and through the reply that
 * wraps it. A full row is generated from the record's own field table, so a key added there is
 * covered without editing the sample. Strict kinds, null handling and the shortened log forms are
 * pinned alongside.
 */
import { DataFormatError, readReply } from './core.ts';
import { Involved, InvolvedList, InvolvedModel, InvolvedPagerModel2 } from './Involved.ts';

/**
 * Each key gets its own value (p0, p1, ...), so two swapped fields would show up. Keys follow the
 * field order, which the exact text comparisons below depend on.
 */
const row = Object.fromEntries(Object.keys(Involved.descriptor.fields).map((k, i) => [k, `p${i}`]));
const page = {
  totalRow: 21,
  totalPage: 3,
  pageNumber: 1,
  pageSize: 10,
  firstPage: true,
  lastPage: false,
  list: [row, null, { ...row, number: '3' }],
};

describe('participations', () => {
  it('writes a participants reply back as read', () => {
    const body = JSON.stringify({ success: true, code: 200, message: 'ok', data: page });
    const reply = readReply(InvolvedModel, body);
    expect(reply.data!.list![2]!.number).toBe('3');
    expect(JSON.stringify(reply.toJson())).toBe(body);
  });

  // Both records are built from the same field set; this catches one of them drifting from the
  // other.
  it('reads the same page alike as either paging block', () => {
    const body = JSON.stringify(page);
    const a = readReply(InvolvedList, body);
    const b = readReply(InvolvedPagerModel2, body);
    expect(JSON.stringify(a.toJson())).toBe(body);
    expect(JSON.stringify(b.toJson())).toBe(body);
    expect([a.totalPage, a.pageSize, a.lastPage]).toEqual([b.totalPage, b.pageSize, b.lastPage]);
  });

  // A text in place of a row fails, although a null row is accepted in the sample page.
  it.each([
    ['a count as a number', { list: [{ ...row, number: 3 }] }],
    ['the purchase time as a number', { list: [{ f_create_time: 1700000000 }] }],
    ['a text among the rows', { list: ['x'] }],
    ['the page size as text', { pageSize: '10' }],
  ])('fails the whole page on %s', (_, json) => {
    expect(() => InvolvedModel.fromJson({ code: 200, data: json })).toThrow(DataFormatError);
  });

  it.each([
    ['absent', {}, null],
    ['empty', { list: [] }, []],
  ])('reads a list that is %s', (_, json, rows) => {
    expect(InvolvedList.fromJson(json).list).toEqual(rows);
  });

  it('reads a row without name and purchase time as nulls', () => {
    const r = Involved.fromJson({ avatar: 'a.png', number: '2' });
    expect([r.user_name, r.f_create_time, r.number]).toEqual([null, null, '2']);
  });

  // A row prints all its keys in camel case, `success_time_50` becoming successTime50, with unset
  // ones as null.
  it('gives the log forms', () => {
    const line = String(Involved.fromJson({ id: '1', deal_id: '2', success_time_50: '5', f_create_time: 'today' }));
    expect(line.startsWith('Involved{id: 1, dealId: 2, duobaoId: null, duobaoItemId: null,')).toBe(true);
    expect(
      line.endsWith(
        ', successTime50: 5, isRead: null, coupons: null, avatar: null, userLogo: null, fCreateTime: today}',
      ),
    ).toBe(true);
    // The printed name lacks the 2 of the class name.
    const pager = InvolvedPagerModel2.fromJson({ ...page, list: [] });
    expect(String(pager)).toBe(
      'InvolvedPagerModel{totalRow: 21, totalPage: 3, pageNumber: 1, pageSize: 10, firstPage: true, lastPage: false, list: []}',
    );
    const reply = InvolvedModel.fromJson({ code: 200, data: { ...page, list: [null] } });
    expect(String(reply)).toBe('InvolvedModel{data: InvolvedList{list: [null]}}');
  });
});
