/*
 * Checks the help centre, the help article and the HTML page with the two help requests replaced
 * by spies. Each test arms the spies with a model or an error before the request is due, opens the
 * page in the navigator and moves fake time forward to let delays and promises run. The article
 * and HTML tests also look at the markup that is left after sanitising.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { HelpApi } from '../../api/HelpApi.ts';
import { Translations } from '../../common/Translations.ts';
import { HelpDetailModel, HelpModel } from '../../model/Help.ts';
import { HttpError } from '../../platform/http.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { MemoryHistory } from '../../test/doubles.ts';
import { INERT_LINK_CLASS } from '../../util/safeHtml.ts';
import { HelpHtmlPage } from './HelpHtmlPage.tsx';
import { HtmlPage } from './HtmlPage.tsx';
import { HelpPage, MyWinSate } from './HelpPage.tsx';

beforeAll(() => Translations.load('en'));

let getHelpType: MockInstance<typeof HelpApi.getHelpType>;
let getHelp: MockInstance<typeof HelpApi.getHelp>;

beforeEach(() => {
  vi.useFakeTimers();
  // A bare spy calls the real method, so a test has to arm it before the page sends its request.
  getHelpType = vi.spyOn(HelpApi, 'getHelpType');
  getHelp = vi.spyOn(HelpApi, 'getHelp');
  setNavigatorHistory(new MemoryHistory());
});

afterEach(() => {
  cleanup();
  resetNavigator();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks, so even 0 ms is enough to let a mocked reply reach
 * the page.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function show(page: React.ReactElement, argument?: unknown) {
  appNavigator.setInitialPage(page, argument);
  render(<NavigatorView />);
}

/**
 * The first category has one article and the others have an empty list. The reply goes through
 * fromJson, so the page gets real models.
 */
const categories = (code = 200, titles = ['Getting started', 'Account']) =>
  HelpModel.fromJson({
    code,
    success: code === 200,
    data: titles.map((title, i) => ({
      id: String(i + 1),
      title,
      item: i === 0 ? [{ id: '11', title: 'How does a round work?' }] : [],
    })),
  });

describe('the help centre', () => {
  it('loads at once; a category without articles shows its title alone; an article opens by its id', async () => {
    getHelpType.mockResolvedValue(categories());
    // Stubbed so that the tap is recorded without opening another page.
    const pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    show(<HelpPage />, '');
    await flush();
    expect(getHelpType).toHaveBeenCalledTimes(1);
    // Counts the article buttons in each category: one in the first, none in the second.
    expect(screen.getAllByTestId('help-category').map((c) => c.querySelectorAll('button').length)).toEqual([1, 0]);
    act(() => screen.getByRole('button', { name: 'How does a round work?' }).click());
    expect(pushNamed).toHaveBeenCalledWith('/detail/help', '11');
  });

  it('pull and load-more each reload the whole list a second later; it never grows', async () => {
    getHelpType.mockResolvedValue(categories());
    // The spy still runs the real initState. Its recorded this is the page's state object, which
    // the test needs to call the handlers.
    const init = vi.spyOn(MyWinSate.prototype, 'initState');
    show(<HelpPage />);
    await flush();
    const s = init.mock.contexts[0] as MyWinSate;
    for (const handler of [s._onLoading, s._onRefresh]) {
      // Not awaited yet, because the handler's delay ends when fake time moves, which the next
      // line does.
      const done = handler();
      await flush(1000);
      await act(() => done);
    }
    await flush();
    // The load at mount and one for each handler. The list still has two categories, since a load
    // replaces it and does not append.
    expect(getHelpType).toHaveBeenCalledTimes(3);
    expect(s.helpList).toHaveLength(2);
    expect(s.refreshController.footerNoMore).toBe(false);
  });

  // Armed after the first load, so the one-off answer goes to the second request. The refused
  // reply holds a single category, so taking it over would show 1 instead of 2.
  it.each([
    ['a code other than 200', () => getHelpType.mockResolvedValueOnce(categories(500, ['Other']))],
    ['a failed request', () => getHelpType.mockRejectedValueOnce(new HttpError('HTTP 500'))],
  ])('keeps the list it has after %s', async (_name, arm) => {
    getHelpType.mockResolvedValue(categories());
    const init = vi.spyOn(MyWinSate.prototype, 'initState');
    show(<HelpPage />);
    await flush();
    arm();
    // Calls getData directly and so skips the delay of the two handlers.
    await act(() => (init.mock.contexts[0] as MyWinSate).getData());
    expect(screen.getAllByTestId('help-category')).toHaveLength(2);
  });
});

/**
 * The content carries an onerror attribute and a script, both of which must be gone from the page.
 * Any code but 200 comes without data.
 */
const article = (code: number) =>
  HelpDetailModel.fromJson({
    code,
    success: code === 200,
    message: '',
    data:
      code === 200
        ? {
            id: '11',
            title: 'How does a round work?',
            create_time: '2025-01-01 10:00:00',
            content: '<p>Buy <b>shares</b><img src=x onerror="window.__ran=1"><script>window.__ran=1</script></p>',
          }
        : null,
  });

describe('the help article', () => {
  it('asks for the id of its argument 100 ms after it opens and shows the article, sanitised', async () => {
    getHelp.mockResolvedValue(article(200));
    show(<HelpHtmlPage />, '11');
    await flush(99);
    expect(getHelp).not.toHaveBeenCalled();
    await flush(1);
    expect(getHelp).toHaveBeenCalledWith('11');
    expect(screen.getByRole('heading', { name: 'How does a round work?' })).toBeInTheDocument();
    expect(screen.getByTestId('help-time')).toHaveTextContent('2025-01-01 10:00:00');
    const body = screen.getByTestId('html-content');
    expect(body.querySelector('b')).toHaveTextContent('shares');
    expect(body.innerHTML).not.toMatch(/onerror|script/);
  });

  // One case is a reply that arrives with code 404, the other a rejected promise. Both must end in
  // the same blank page.
  it.each([
    ['an unknown id', () => getHelp.mockResolvedValue(article(404))],
    ['a failed request', () => getHelp.mockRejectedValue(new HttpError('time-out'))],
  ])('stays blank under an empty title after %s', async (_name, arm) => {
    arm();
    show(<HelpHtmlPage />, '999');
    await flush(100);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByTestId('html-content').innerHTML).toBe('');
  });
});

describe('the HTML page', () => {
  it('shows its argument sanitised, and its round button closes it', async () => {
    show(
      <HtmlPage />,
      '<h3>Specs</h3><iframe src="https://a.example/"></iframe><a href="javascript:alert(1)">more</a>',
    );
    await flush();
    const body = screen.getByTestId('html-content');
    // The iframe disappears altogether, whereas the link keeps its text and loses its address,
    // with a class to mark it.
    expect(body.innerHTML).toBe(`<h3>Specs</h3><a class="${INERT_LINK_CLASS}">more</a>`);
    const pop = vi.spyOn(appNavigator, 'pop');
    act(() => screen.getByRole('button').click());
    expect(pop).toHaveBeenCalled();
  });
});
