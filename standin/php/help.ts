/*
 * Serves a fixed set of help articles in two steps: `getHelpType` lists the categories with the
 * ids and titles of their articles, and `getHelp` returns one article's body by such an id. Both
 * read the constant `HELP`, and nothing here changes it. Bodies are functions of the request
 * context, so they are rendered when an article is asked for.
 */
import { dateTimeText } from '../format.ts';
import { BadRequest, phpStatus } from '../replies.ts';
import type { PhpAction } from './action.ts';
import type { Ctx } from './rows.ts';

/** The help centre: categories of articles kept by the back end, their bodies in HTML. */

interface Article {
  /**
   * Must be unique across all categories, not just within one, since `findArticle` searches by
   * this number alone and returns the first match.
   */
  id: number;
  title: string;
  /** Seconds since the epoch when the article was written. */
  written: number;
  /**
   * Takes the context because a body may need `ctx.base` to build an image address.
   */
  body: (ctx: Ctx) => string;
}

interface Category {
  id: number;
  title: string;
  articles: Article[];
}

/**
 * Base time in seconds. Later articles add whole days of 86400 seconds, so article 21, two days
 * on, gets 1735872800.
 */
const WRITTEN = 1_735_700_000;

/**
 * Array order is the order clients receive. A category may have no articles; it is still listed,
 * with an empty `item`.
 */
export const HELP: readonly Category[] = [
  {
    id: 1,
    title: 'Getting started',
    articles: [
      {
        id: 11,
        title: 'How does a round work?',
        written: WRITTEN,
        body: (ctx) =>
          `<p>Every prize is sold in <b>rounds</b>. A round is split into shares at one price each; buy as many as you like.</p>` +
          `<p><img src="${ctx.base}/public/goods/101.svg" alt="A prize" width="240"></p>` +
          `<ol><li>Buy shares: each share gives you one lucky number.</li><li>When every share is sold, the draw counts down.</li><li>The lucky number drawn wins the prize.</li></ol>` +
          `<p>Read the <a href="https://wap.example/rules">full rules</a> on our website.</p>`,
      },
      {
        id: 12,
        title: 'How do I top up my wallet?',
        written: WRITTEN + 86400,
        body: () =>
          `<p>Open <i>Me</i>, then <i>Top up</i>. Choose an amount and a payment channel.</p>` +
          `<p style="color: #ED244A">Bonus pesos are credited together with your top-up.</p>`,
      },
    ],
  },
  {
    id: 2,
    title: 'Prizes and delivery',
    articles: [
      {
        id: 21,
        title: 'When will my prize arrive?',
        written: WRITTEN + 2 * 86400,
        body: () =>
          `<p>Give your delivery address within 7 days of the draw. Prizes are shipped nationwide within <b>7 working days</b>.</p>` +
          `<table><tr><th>Area</th><th>Days</th></tr><tr><td>Metro Manila</td><td>2-3</td></tr><tr><td>Provinces</td><td>4-7</td></tr></table>`,
      },
      {
        id: 22,
        title: 'Mobile load prizes',
        written: WRITTEN + 3 * 86400,
        body: () => `<p>Choose the mobile number to load; the load arrives within one hour.</p>`,
      },
    ],
  },
  { id: 3, title: 'Account', articles: [] },
];

function findArticle(id: number): Article | undefined {
  for (const c of HELP) for (const a of c.articles) if (a.id === id) return a;
  return undefined;
}

export const helpActions: PhpAction[] = [
  {
    act: 'getHelpType',
    ctl: 'app',
    method: 'GET',
    // Ids go out as text, and bodies are left out, so a client needs `getHelp` for the content.
    handle: () =>
      phpStatus(
        HELP.map((c) => ({
          id: String(c.id),
          title: c.title,
          item: c.articles.map((a) => ({ id: String(a.id), title: a.title })),
        })),
      ),
  },
  {
    act: 'getHelp',
    ctl: 'app',
    method: 'GET',
    // An id that isn't all digits throws `BadRequest`, whereas a numeric id without an article,
    // such as 99, is answered with a 404 and null data.
    handle: (ctx, params) => {
      const v = params.required('id');
      if (!/^\d+$/.test(v)) throw new BadRequest(`id must be a help article id, got "${v}"`);
      const a = findArticle(Number(v));
      if (!a) return phpStatus(null, 404, 'This article does not exist');
      return phpStatus({
        id: String(a.id),
        title: a.title,
        content: a.body(ctx),
        create_time: dateTimeText(a.written),
      });
    },
  },
];
