import type { RefreshController } from './PullToRefreshUtil.tsx';
import type { LoadOutcome, Pager } from './Pager.ts';

/**
 * Tells a list's footer how a load went: every load ends its loading look, a failed or
 * refused one with more still to come, so the user can pull for the same page again.
 */
export function reportLoad(controller: RefreshController, outcome: LoadOutcome, pager: Pager<unknown>): void {
  switch (outcome) {
    case 'applied':
      controller.finishLoad(pager.noMore ? 'noMore' : 'success');
      break;
    case 'noMore':
      controller.finishLoad('noMore');
      break;
    case 'failed':
    case 'refused':
      controller.resetFooter();
      controller.finishLoad('fail');
      break;
    case 'stale':
      break;
  }
}

/** The header's report of a refresh. */
export function reportRefresh(controller: RefreshController, outcome: LoadOutcome): void {
  controller.finishRefresh(outcome === 'failed' || outcome === 'refused' ? 'fail' : 'success');
}

/** An error's kind and message for the log; reply values stay out of it. */
export function errorNote(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
