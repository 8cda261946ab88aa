import type { Json, Params } from '../replies.ts';
import type { Ctx } from './rows.ts';

/** One action of the PHP API: its controller, its fixed method and what it answers. */
export interface PhpAction {
  readonly act: string;
  readonly ctl: 'app' | 'appri';
  readonly method: 'GET' | 'POST';
  handle(ctx: Ctx, params: Params): Json;
}
