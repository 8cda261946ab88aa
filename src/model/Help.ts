import { envelopes, list, rec, record, text, textForm } from './core.ts';

/** One help article's title; its id opens the article. */
export class Help extends record('Help', { id: text, title: text }) {}

/** One help category with its articles. */
export class HelpList extends record('HelpList', { id: text, title: text, item: list(() => Help) }) {}

/** Reply of the help categories. */
export class HelpModel extends record('HelpModel', { ...envelopes.status, data: list(() => HelpList) }) {
  override toString(): string {
    return textForm('HelpModel', [['data', this.data]]);
  }
}

/** One help article as the article page shows it. */
class HelpDetail extends record('HelpDetail', { id: text, title: text, content: text, create_time: text }) {}

/** Reply of one help article: the status envelope and the article. */
export class HelpDetailModel extends record('HelpDetailModel', {
  ...envelopes.status,
  data: rec(() => HelpDetail),
}) {}
