import type { Ctx } from '../php/rows.ts';
import type { Json, Params } from '../replies.ts';

/** One path of the REST service below its base path, with its fixed method. */
export interface RestRoute {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  handle(ctx: Ctx, params: Params): Json;
}
