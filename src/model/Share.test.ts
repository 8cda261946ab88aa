/*
 * Checks that share-post replies survive reading and writing, that wrongly typed fields are
 * refused, and how absent values and log text come out. The fixtures nest: pictures and a round
 * sit in a post, the post in a page, and the page in a reply. Write-back checks compare JSON
 * strings, so key order counts as much as values. Failure rows each spoil one field of the valid
 * post.
 */
import { DataFormatError, readReply } from './core.ts';
import { Share, ShareDuobao, ShareImg, ShareList, ShareModel, SharePagerModel2 } from './Share.ts';

/**
 * Fills every field of a table with its tag and position, so ShareImg's `path` becomes "i7";
 * distinct values expose swapped fields.
 */
const texts = (ctor: { descriptor: { fields: object } }, tag: string) =>
  Object.fromEntries(Object.keys(ctor.descriptor.fields).map((k, i) => [k, `${tag}${i}`]));

const picture = texts(ShareImg, 'i');
const postTexts = texts(Share, 's');
/**
 * The spread already holds every key in table order; overriding a key replaces its value but keeps
 * its place, which the string comparisons rely on.
 */
const post = {
  ...postTexts,
  image_list: [picture, { ...picture, path: 'https://img.example.test/s2.jpg' }],
  duobao_item: texts(ShareDuobao, 'd'),
};
const page = {
  totalRow: 1,
  totalPage: 1,
  pageNumber: 1,
  pageSize: 10,
  firstPage: true,
  lastPage: true,
  list: [post],
};

describe('share posts', () => {
  it('writes a share-post reply back as read', () => {
    const body = JSON.stringify({ success: true, code: 200, message: null, data: page });
    const reply = readReply(ShareModel, body);
    expect(reply.data!.list![0]!.image_list![1]!.path).toBe('https://img.example.test/s2.jpg');
    expect(JSON.stringify(reply.toJson())).toBe(body);
  });

  it('reads the same page alike as either paging block', () => {
    const body = JSON.stringify(page);
    expect(JSON.stringify(readReply(ShareList, body).toJson())).toBe(body);
    expect(JSON.stringify(readReply(SharePagerModel2, body).toJson())).toBe(body);
  });

  it.each([
    ['a picture count as a number', { images_count: 2 }],
    ['a picture width as a number', { image_list: [{ width: 640 }] }],
    ['the pictures as one object', { image_list: picture }],
    ['the round as a list', { duobao_item: [] }],
    ['a round name as a number', { duobao_item: { name: 5 } }],
  ])('fails the whole page on %s', (_, fields) => {
    expect(() => ShareModel.fromJson({ code: 200, data: { list: [{ ...post, ...fields }] } })).toThrow(DataFormatError);
  });

  // Absent and null both read as null, while an empty list stays a list.
  it.each([
    ['absent pictures', { image_list: undefined }, 'image_list', null],
    ['null pictures', { image_list: null }, 'image_list', null],
    ['no pictures', { image_list: [] }, 'image_list', []],
    ['no round', { duobao_item: null }, 'duobao_item', null],
  ] as const)('reads a post with %s', (_, fields, key, value) => {
    const s = Share.fromJson({ ...post, ...fields });
    expect(s[key]).toEqual(value);
    expect(s.content).toBe(postTexts.content);
  });

  it('gives the log forms', () => {
    expect(String(ShareModel.fromJson({ code: 200, data: { ...page, list: [] } }))).toBe(
      'ShareModel{data: ShareList{list: []}}',
    );
    // The printed name is SharePagerModel, without the class's final 2, and a null list is still
    // printed.
    expect(String(SharePagerModel2.fromJson({ ...page, list: null }))).toBe(
      'SharePagerModel{totalRow: 1, totalPage: 1, pageNumber: 1, pageSize: 10, firstPage: true, lastPage: true, list: null}',
    );
  });
});
