import { allText, envelopes, list, record } from './core.ts';

/** A goods category of the category tab. */
export class GoodsTypeModel extends record('GoodsTypeModel', allText(['id', 'name', 'iconfont', 'iconcolor'])) {}

/** Reply of the goods categories request. */
export class GoodsTypeMessage extends record('GoodsTypeMessage', {
  ...envelopes.message,
  data: list(() => GoodsTypeModel),
}) {}
