/*
 * Picks one page from the query string and mounts it, after theme, page table and translations are
 * set up. `latest` is tested first, then `bench`; both render straight into the root. Otherwise
 * the navigator is mounted, and `pages`, `safeHtml` or `page=regionBench` choose its first page,
 * with the page of shared widgets as the fallback. The region benchmark leaves its times on
 * `window`, where a script run in the page can read them.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { C } from '../../src/common/Colors.ts';
import { applyTheme } from '../../src/common/theme.ts';
import { Translations } from '../../src/common/Translations.ts';
import { CountDownWidget } from '../../src/widgets/CountDownWidget.tsx';
import type { GoodsModel } from '../../src/model/Goods.ts';
import { appNavigator } from '../../src/platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../src/platform/navigation/NavigatorView.tsx';
import { SightBoundary } from '../../src/platform/sight.tsx';
import { G } from '../../src/widgets/Global.tsx';
import { DialogButton, showButtonListDialog } from '../../src/widgets/ADialog.tsx';
import { CustomSwiper } from '../../src/widgets/CustomSwiper.tsx';
import { GalleryExampleItem, GalleryPhotoViewWrapper } from '../../src/widgets/GalleryPhotoViewWrapper.tsx';
import { KivmoraLoading, LoadingWidget } from '../../src/widgets/LoadingWidget.tsx';
import { NumberControllerWidget } from '../../src/widgets/NumberControllerWidget.tsx';
import { PullToRefreshUtil, RefreshController } from '../../src/widgets/PullToRefreshUtil.tsx';
import { AccountAddressEditPage, pageTable } from '../../src/app/pageLoaders.tsx';
import { setPageTable } from '../../src/common/pageNames.ts';
import { loadRegionTree } from '../../src/api/RegionAsset.ts';
import { levelsBelow, readRegionTree } from '../../src/model/Region.ts';
import { SLIDE_MS } from '../../src/platform/navigation/routeStack.ts';
// Puts the tree reader on `window`, so a script run in the page can call it by itself. The cast
// goes through `unknown` because the `Window` type has no such property. Imports are evaluated
// before any statement, so this line's place among them changes nothing.
(window as unknown as Record<string, unknown>).__readRegionTree = readRegionTree;
import { getPickItem, openModalPicker } from '../../src/pages/account/RegionPicker.tsx';
import { BenchPage } from './bench.tsx';
import { installLatestBackEnd, LatestBenchPage } from './latestBench.tsx';
import { installPageRoutes, PagesPage } from './pages.tsx';
import { SafeHtmlPage } from './safeHtml.tsx';
import { countingAnnouncement, countingRound, picture } from './fixtures.ts';

/** The widgets' test page: every shared control, each in a section the end-to-end tests find by its test id. */

const SHAPES: [number, number][] = [
  [800, 600],
  [600, 900],
  [1200, 400],
  [500, 500],
  [900, 1600],
  [1600, 900],
  [700, 1000],
  [1000, 700],
];
/**
 * The drawing number starts at 1 while the array index starts at 0. Index 3 is the 500 by 500
 * picture, which the avatar section below relies on.
 */
const PICTURES = SHAPES.map(([w, h], i) => picture(i + 1, w, h));

/**
 * `initialIndex` counts from zero: the button "Gallery at 7 of 8" passes 6. The carousel hands
 * over the tapped index together with the same three-picture slice it shows, so the index fits the
 * list.
 */
function openGallery(pictures: string[], initialIndex: number) {
  void G.push(
    <GalleryPhotoViewWrapper
      galleryItems={pictures.map((url, i) => new GalleryExampleItem(`tab${i}`, url))}
      initialIndex={initialIndex}
      backgroundDecoration={{ background: '#000' }}
      scrollDirection="horizontal"
    />,
  );
}

function Section(props: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={props.id} style={{ padding: '12px 16px', borderBottom: '8px solid #eee' }}>
      <h2 style={{ fontSize: 15, margin: '0 0 8px' }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A list that grows in steps of ten up to thirty rows and falls back to ten on refresh. Both
 * handlers wait a second first, which leaves the header or footer time to show its busy state.
 */
function RefreshDemo() {
  // Made in the state initializer so that one controller lasts for the life of the component. A
  // controller built on each render would not be the one the earlier handlers report to.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(10);
  const [refreshes, setRefreshes] = useState(0);
  const onRefresh = async () => {
    await wait(1000);
    setRows(10);
    setRefreshes((n) => n + 1);
    // The list is back at ten rows and can grow again, so a footer left at 'noMore' by an earlier
    // load has to be reset.
    controller.resetFooter();
  };
  const onLoading = async () => {
    await wait(1000);
    // Kept in a variable because `setRows` does not change `rows` inside this closure, and the
    // line that ends the load needs the new count.
    const next = rows + 10;
    setRows(next);
    // From 10 rows the next count is 20, which reports 'success'; from 20 it is 30, which reports
    // 'noMore'.
    controller.finishLoad(next >= 30 ? 'noMore' : 'success');
  };
  const list = (
    <div>
      <div data-testid="refresh-count" style={{ padding: 8, fontSize: 13, color: '#666' }}>
        Refreshed {refreshes} times
      </div>
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} data-testid="refresh-row" style={{ padding: '14px 12px', borderTop: '1px solid #f0f0f0' }}>
          Row {i + 1}
        </div>
      ))}
    </div>
  );
  return (
    <div data-testid="refresh-box" style={{ height: 320, border: '1px solid #ddd', background: '#fafafa' }}>
      {PullToRefreshUtil.defaultPullToRefresh(list, controller, { onRefresh, onLoading })}
    </div>
  );
}

/** A countdown on a tab hidden the way the tab shell hides one. */
function HiddenTabDemo(props: { round: GoodsModel }) {
  // One flag drives both the CSS visibility and the boundary, so the two must change together. The
  // countdown stays mounted and keeps its space while hidden; unmounting it would test a fresh
  // start instead of a return to sight.
  const [shown, setShown] = useState(true);
  return (
    <div style={{ marginTop: 8 }}>
      <button type="button" data-testid="tab-toggle" onClick={() => setShown(!shown)}>
        {shown ? 'Hide tab' : 'Show tab'}
      </button>
      <div data-testid="countdown-tab" style={{ visibility: shown ? undefined : 'hidden' }}>
        <SightBoundary shown={shown}>
          <CountDownWidget goodsModel={props.round} />
        </SightBoundary>
      </div>
    </div>
  );
}

function HarnessPage() {
  // Built once, in the state initializer: every dialog action or stepper change renders this page
  // again, and rounds made anew there would restart the countdowns. The announcement's 26 * 3600 +
  // 61 is 93,661, or 26 hours, 1 minute and 1 second when counted in seconds, so it runs past a
  // full day.
  const [rounds] = useState(() => ({
    goods: countingRound(90, 'g90'),
    short: countingRound(2, 'g2'),
    latest: countingRound(45, 'g45'),
    tab: countingRound(600, 'g600'),
    announcement: countingAnnouncement(26 * 3600 + 61),
  }));
  // Written by the dialog callbacks and shown in the `last-action` span, which lets a test tell
  // which button took effect. It keeps its value when a dialog closes in another way.
  const [lastAction, setLastAction] = useState('none');
  // Starts at '1' to agree with the stepper's `currentNum` of 1; from then on it holds what the
  // stepper reports.
  const [stepperValue, setStepperValue] = useState('1');
  const button = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ marginRight: 8, marginBottom: 8, padding: '6px 10px' }}>
      {label}
    </button>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }} data-testid="harness">
      <Section id="countdowns" title="Countdowns">
        <div data-testid="countdown-goods">
          <CountDownWidget goodsModel={rounds.goods} />
        </div>
        <div data-testid="countdown-short" style={{ marginTop: 8 }}>
          <CountDownWidget goodsModel={rounds.short} />
        </div>
        <div data-testid="countdown-announcement" style={{ marginTop: 8 }}>
          <CountDownWidget announcementModel={rounds.announcement} />
        </div>
        <div data-testid="countdown-latest" style={{ marginTop: 8 }}>
          <CountDownWidget
            goodsModel={rounds.latest}
            axisAlignment="start"
            crossAxisAlignment="start"
            fontSize={14}
            padding={4}
            circular={3}
          />
        </div>
        <HiddenTabDemo round={rounds.tab} />
      </Section>
      <Section id="spinners" title="Loading indicators">
        <div style={{ display: 'flex', gap: 40, alignItems: 'center', padding: 12 }}>
          <LoadingWidget forward={false} />
          <LoadingWidget forward />
          <KivmoraLoading />
        </div>
      </Section>
      <Section id="refresh" title="Refresh list">
        <RefreshDemo />
      </Section>
      <Section id="stepper" title="Number stepper">
        <NumberControllerWidget
          currentNum={1}
          height={28}
          width={45}
          iconWidth={30}
          maxVal={20}
          minVal={1}
          onValueChanged={setStepperValue}
        />
        <span data-testid="stepper-value" style={{ marginLeft: 12 }}>
          {stepperValue}
        </span>
      </Section>
      <Section id="swiper" title="Carousel and gallery">
        <CustomSwiper images={PICTURES.slice(0, 3)} height={200} onTap={(i) => openGallery(PICTURES.slice(0, 3), i)} />
        <div style={{ marginTop: 8 }}>
          {button('Gallery at 1 of 8', () => openGallery(PICTURES, 0))}
          {button('Gallery at 7 of 8', () => openGallery(PICTURES, 6))}
        </div>
      </Section>
      <Section id="avatar" title="Avatar">
        <div style={{ display: 'flex', gap: 16 }}>
          <div data-testid="avatar-missing" style={{ width: 48, height: 48 }}>
            {G.networkImageOval('/missing/avatar.png')}
          </div>
          <div data-testid="avatar-present" style={{ width: 48, height: 48 }}>
            {G.networkImageOval(PICTURES[3])}
          </div>
        </div>
      </Section>
      <Section id="dialogs" title="Dialogs and feedback">
        {button('Confirm dialog', () =>
          G.confirmDialog({
            title: 'Delete address',
            content: 'Delete this address?',
            confirmButtonText: 'Delete',
            confirmButtonPress: () => setLastAction('confirmed'),
          }),
        )}
        {button('Alert dialog', () =>
          G.alertDialog({
            content: "You're late. The flash sale is over",
            confirmButtonText: 'Go to new Flash Sale',
            confirmButtonPress: () => setLastAction('alert confirmed'),
          }),
        )}
        {button('Rate dialog', () => {
          const row = (text: string, color: string, action: string) =>
            new DialogButton({
              text,
              color,
              fontSize: 14,
              // Unlike the confirm and alert callbacks above, this one calls `G.pop()` itself, and
              // does so while the dialog is still the top route.
              onTap: () => {
                G.pop();
                setLastAction(action);
              },
            });
          void showButtonListDialog({
            title: 'Rate What To Expect',
            content: 'If you enjoy using our app,would you mind taking a minute to rate it? Thanks for your support.',
            buttons: [
              row('Rate it now', C.defaultRedColor, 'rate now'),
              row('No,thanks', '#666666', 'no thanks'),
              row('Remind me later', '#666666', 'remind later'),
            ],
          });
        })}
        {button('Loading overlay', () => G.showLoading({ canDismiss: true }))}
        {button('Toast', () => G.toast('Saved'))}
        <div>
          Last action: <span data-testid="last-action">{lastAction}</span>
        </div>
      </Section>
    </div>
  );
}

applyTheme();
// Pages open pages by name, as in the app.
setPageTable(pageTable);
// The language is fixed to English, whatever the browser prefers, so texts looked up by the tests
// do not vary by machine.
Translations.load('en');
const params = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root')!);
// The two measured pages render without `StrictMode`, whose doubled renders and effects in
// development would add to the work being timed.
if (params.has('latest')) {
  // The back end has to be in place before the render, or the page's first requests would go to
  // the real transport. `?latest=50` gives 50 counting rows out of 500, the first 10 of them
  // ending soon.
  installLatestBackEnd(
    Number(params.get('latest')),
    Number(params.get('rows') ?? 500),
    Number(params.get('soon') ?? 10),
  );
  root.render(<LatestBenchPage />);
} else if (params.has('bench')) {
  root.render(
    <BenchPage
      count={Number(params.get('bench'))}
      rows={Number(params.get('rows') ?? 200)}
      hidden={params.has('hidden')}
    />,
  );
} else {
  if (params.has('pages')) installPageRoutes();
  // The first match wins, and the page is set before `NavigatorView` mounts. `?page=referral`
  // matches nothing here, so the widgets' page lies beneath the referral page pushed later.
  appNavigator.setInitialPage(
    params.has('pages') ? (
      <PagesPage />
    ) : params.has('safeHtml') ? (
      <SafeHtmlPage />
    ) : params.get('page') === 'regionBench' ? (
      <RegionBench />
    ) : (
      <HarnessPage />
    ),
  );
  // The pages fill their parent with `position: absolute; inset: 0`, so this box must be
  // positioned and have a height.
  root.render(
    <StrictMode>
      <div style={{ position: 'relative', height: '100%' }}>
        <NavigatorView />
      </div>
    </StrictMode>,
  );
}

/**
 * The referral page, for the user stored in the preferences (as the app restores him), by its
 * route name: no screen or link of the app opens it.
 */
async function openReferral(): Promise<void> {
  // The user is put into the provider before the push, so the page finds him on its first render.
  // With no stored account the page is still opened, only without that step.
  const user = await G.getAccount();
  if (user) G.getBaseProvider().setUserModel(user, { isRefresh: false });
  // `pushNamed` needs the route table, which the start-up code above installs only for `?pages`.
  installPageRoutes();
  void G.pushNamed('/prepaid');
}
if (params.get('page') === 'referral') void openReferral();

/** What the region benchmark reads back: performance.now() times of its steps. */
interface RegionMarks {
  /**
   * All four times share the clock of `performance.now()`, so their differences are durations:
   * tapped at 1200 and shown at 1290 means 90 ms. A field is undefined until its step has run,
   * despite its type. This one is set only when the form is opened.
   */
  __formTapped: number;
  __regionsTapped: number;
  __regionsLoaded: number;
  __regionsShown: number;
}
/**
 * A constant declared after the first render call, so it may be used only from handlers that run
 * once the module has finished loading.
 */
const regionMarks = () => window as unknown as RegionMarks;

/** Sets `__regionsShown` at the frame after the first picker row is in the page. */
function markFirstRow(): void {
  // Must be started before the picker opens, and with no picker rows already in the page: any
  // mutation would then count as the first row appearing.
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="picker-sheet"] [role="option"]')) return;
    // Disconnected before the frame is requested, so later rows cannot write the time again.
    seen.disconnect();
    requestAnimationFrame(() => (regionMarks().__regionsShown = performance.now()));
  });
  seen.observe(document.body, { childList: true, subtree: true });
}

/**
 * The region benchmark's page, on its own under the address form (no spinners of the widgets'
 * page running beneath). "Open the address form" pushes the form as the address book does (the
 * form starts reading the tree when it opens) and taps its region row once the form has slid in;
 * the tap is timed to the frame after the first picker row appears. "Open the region picker, tree
 * not read" opens it with no head start, the tap starting the tree's fetch and read. "Open the longest list" opens the picker
 * (tree already read) at the largest city's barangays, for the scrolling test.
 */
function RegionBench() {
  const openForm = () => {
    regionMarks().__formTapped = performance.now();
    void G.push(<AccountAddressEditPage userId={20001} id="" mobile="09171234567" />);
    // Listens in the capture phase on the document, so the tap is timed and the observer is set
    // before the row's own handler opens the picker. Clicks elsewhere are passed over and leave
    // the listener in place.
    const marks = (e: Event) => {
      if (!(e.target as Element).closest?.('[data-testid="region-row"]')) return;
      // The `true` has to match the one given on adding; without it the capture listener would
      // stay.
      document.removeEventListener('click', marks, true);
      regionMarks().__regionsTapped = performance.now();
      markFirstRow();
      // The form's own read, already under way: the same kept promise.
      void loadRegionTree().then(() => (regionMarks().__regionsLoaded = performance.now()));
    };
    document.addEventListener('click', marks, true);
    // The tap, from the page itself (a driven click arrives late on a slowed page): as soon as
    // the row is in the page and the form has slid in.
    const tap = () => {
      // Returns true once the click is scheduled, not once it has happened. The delay of
      // `SLIDE_MS` counts from the moment the row is found.
      const row = document.querySelector<HTMLElement>('[data-testid="region-row"]');
      if (!row) return false;
      setTimeout(() => row.click(), SLIDE_MS);
      return true;
    };
    if (tap()) return;
    // Stops observing at the first success; otherwise each later change of the page would schedule
    // another click.
    const seen = new MutationObserver(() => tap() && seen.disconnect());
    seen.observe(document.body, { childList: true, subtree: true });
  };
  // The picker with no head start: the tap itself starts the tree's fetch and read.
  const openCold = async () => {
    regionMarks().__regionsTapped = performance.now();
    // Set up before the await, so no row can appear unobserved.
    markFirstRow();
    const root = await loadRegionTree();
    regionMarks().__regionsLoaded = performance.now();
    openModalPicker({ adapter: getPickItem(root.areaList), columns: levelsBelow(root), selected: [0, 0, 0] });
  };
  const openLongest = async () => {
    const root = await loadRegionTree();
    let at = [0, 0, 0];
    // Starts below zero so that even an empty city replaces the default. With cities of 12, 30 and
    // 30 entries, 12 beats -1, 30 beats 12, and the second 30 is not greater, so the first of
    // equals is kept. With no cities at all the selection stays at [0, 0, 0].
    let most = -1;
    root.areaList?.forEach((p, i) =>
      p.areaList?.forEach((c, j) => {
        // The count and its position change together. The position is province index, city index,
        // and 0 for the first entry of that city's list.
        if ((c.areaList?.length ?? 0) > most) [most, at] = [c.areaList?.length ?? 0, [i, j, 0]];
      }),
    );
    openModalPicker({
      adapter: getPickItem(root.areaList),
      columns: levelsBelow(root),
      selected: at,
      onConfirm: () => undefined,
    });
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <button type="button" data-testid="bench-open-form" onClick={openForm}>
        Open the address form
      </button>
      <button type="button" data-testid="bench-open-cold" onClick={() => void openCold()}>
        Open the region picker, tree not read
      </button>
      <button type="button" data-testid="bench-open-longest" onClick={() => void openLongest()}>
        Open the longest list
      </button>
    </div>
  );
}
