/*
 * Checks that the two banner forms keep their wire types apart: each is written back exactly as it
 * was read, and a banner of one form read as the other fails. The PHP-style fixture comes first
 * and the REST one is derived from it, so the cases differ just in number types and rule keys.
 */
import { BannerMessage, BannerModel, BannerModel2 } from './Banner.ts';
import { DataFormatError, readReply } from './core.ts';

const phpBanner = {
  id: '4',
  img: 'https://img.example.test/b.png',
  type: '4',
  data: { url: null, data_id: '77' },
  name: 'Phone week',
  ctl: 'deal',
  noticeRule: 0,
  noticeShowRule: 1,
};
/**
 * JSON.stringify drops keys whose value is undefined, so the camel-case rules vanish and the body
 * built from this fixture can end in notice_rule and notice_show_rule, the field order of
 * BannerModel2.
 */
const restBanner = { ...phpBanner, id: 4, type: 0, noticeRule: undefined, noticeShowRule: undefined };

describe('banners', () => {
  it('writes a banner reply back in table order', () => {
    const body = JSON.stringify({ code: 200, message: null, data: [phpBanner, { ...phpBanner, data: null }] });
    const reply = readReply(BannerMessage, body);
    expect(reply.data![1]!.data).toBeNull();
    expect(JSON.stringify(reply.toJson())).toBe(body);
  });

  it('writes the advert banner back with its numbers', () => {
    const body = JSON.stringify({ ...restBanner, notice_rule: 1, notice_show_rule: 0 });
    expect(JSON.stringify(BannerModel2.fromJson(JSON.parse(body)).toJson())).toBe(body);
    expect(BannerModel2.fromJson({ id: 5 }).notice_show_rule).toBeNull();
  });

  it.each([
    ['the advert form read as a banner', BannerModel, restBanner],
    ['a banner read as the advert form', BannerModel2, phpBanner],
    ['a rule sent as text', BannerModel, { ...phpBanner, noticeRule: '0' }],
    ['a link target that is text', BannerModel, { ...phpBanner, data: 'x' }],
  ] as const)('fails on %s', (_, ctor, json) => {
    // The cast gives the mixed table one call signature; at run time the class named in the row
    // still does the reading.
    expect(() => (ctor as typeof BannerModel).fromJson(json)).toThrow(DataFormatError);
  });

  it('logs the picture as image and leaves out the rules', () => {
    expect(String(BannerModel.fromJson(phpBanner))).toBe(
      'BannerModel{id: 4, image: https://img.example.test/b.png, type: 4, data: UrlDataModel{url: null, data_id: 77}, name: Phone week, ctl: deal}',
    );
    expect(String(BannerModel2.fromJson({ id: 4, type: 0 }))).toBe(
      'BannerModel2{id: 4, image: null, type: 0, data: null, name: null, ctl: null}',
    );
  });
});
