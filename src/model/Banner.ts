import { envelopes, integer, list, rec, record, text, textForm } from './core.ts';

/** Link target of a banner, for the link dispatcher. */
export class UrlDataModel extends record('UrlDataModel', { url: text, data_id: text }) {}

/** Banner of the PHP action API: ids and link types as text. */
export class BannerModel extends record('BannerModel', {
  id: text,
  img: text,
  type: text,
  data: rec(() => UrlDataModel),
  name: text,
  ctl: text,
  noticeRule: integer,
  noticeShowRule: integer,
}) {
  override toString(): string {
    return bannerText('BannerModel', this);
  }
}

/** Banner of the REST service (the home tab's pop-up advert): ids and link types as numbers. */
export class BannerModel2 extends record('BannerModel2', {
  id: integer,
  img: text,
  type: integer,
  data: rec(() => UrlDataModel),
  name: text,
  ctl: text,
  notice_rule: integer,
  notice_show_rule: integer,
}) {
  override toString(): string {
    return bannerText('BannerModel2', this);
  }
}

// The log shows the picture as "image" and leaves out the two display rules.
function bannerText(
  name: string,
  b: { id: unknown; img: unknown; type: unknown; data: unknown; name: unknown; ctl: unknown },
): string {
  return textForm(name, [
    ['id', b.id],
    ['image', b.img],
    ['type', b.type],
    ['data', b.data],
    ['name', b.name],
    ['ctl', b.ctl],
  ]);
}

/** Reply of the banner and Me-tab advert requests. */
export class BannerMessage extends record('BannerMessage', {
  ...envelopes.message,
  data: list(() => BannerModel),
}) {}
