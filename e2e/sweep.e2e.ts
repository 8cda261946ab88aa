import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { TextId } from '../src/common/Translations.ts';
import { checkScreen, expectSharedRow, settle, watchPictures, type Finding } from './layout.ts';
import { signInStored, STANDIN, throughAdvert } from './standin.ts';
import { localeTexts, type Lang } from './texts.ts';

// Every screen as a person reaches it, from the shell by taps (or a link the stand-in sends),
// checked by the layout invariants at three phone sizes and in both languages.

const TEXTS: Record<Lang, Map<string, string>> = { en: localeTexts('en'), zh: localeTexts('zh') };
const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
  { width: 414, height: 896 },
] as const;

/** Seeded user 20001: a wallet, coupons, won orders, messages, an address. */
const SEEDED_USER = 20001;

interface Walk {
  page: Page;
  request: APIRequestContext;
  /** The app's text in the test's language. */
  t: (key: TextId) => string;
  lang: Lang;
}

interface Screen {
  name: string;
  signedIn?: boolean;
  walk: (w: Walk) => Promise<void>;
  /** What this screen's layout promises beyond the invariants, checked once it has settled. */
  shape?: (w: Walk) => Promise<void>;
  /** Findings already reported to another branch's owner (the invariant stays as it is). */
  known?: (f: Finding) => boolean;
}

const tab = (w: Walk, n: 1 | 2 | 3 | 4) =>
  w.page.getByRole('tab', { name: w.t(`IndexPage.bottomTab${n}`), exact: true });
async function openTab(w: Walk, n: 1 | 2 | 3 | 4) {
  await tab(w, n).click();
  await expect(tab(w, n)).toHaveAttribute('aria-selected', 'true');
}
const topPage = (page: Page) => page.locator('.kvm-route:not([aria-hidden])').last();

const SCREENS: Screen[] = [
  {
    name: 'home',
    walk: async ({ page }) => {
      await expect(page.getByTestId('goods-card').first()).toBeVisible();
    },
  },
  {
    name: 'category',
    walk: async (w) => {
      await openTab(w, 2);
      await expect(w.page.getByTestId('category-goods').getByTestId('goods-row').first()).toBeVisible();
    },
  },
  {
    name: 'results',
    walk: async (w) => {
      await openTab(w, 3);
    },
  },
  {
    name: 'me-signed-out',
    walk: async (w) => {
      await openTab(w, 4);
      await expect(w.page.getByRole('button', { name: w.t('MePage.loginOrSignUp') })).toBeVisible();
    },
  },
  {
    name: 'me',
    signedIn: true,
    walk: async (w) => {
      await openTab(w, 4);
      await expect(w.page.getByTestId('me-name')).toBeVisible();
    },
  },
];

async function fromMe(w: Walk, key: TextId) {
  await openTab(w, 4);
  // An entry's name may carry its badge's count before the title.
  const title = w.t(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await w.page
    .getByRole('button', { name: new RegExp(`(^|\\s)${title}$`) })
    .first()
    .click();
}
/** The address book's first address, opened for editing. */
async function addressForm(w: Walk) {
  await settings(w, 'Setting.address');
  await topPage(w.page)
    .getByRole('button', { name: w.t('AccountAddressPage.edit'), exact: true })
    .first()
    .click();
}
async function settings(w: Walk, key?: TextId) {
  await openTab(w, 4);
  await w.page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(topPage(w.page).getByRole('button', { name: w.t('Setting.about') })).toBeVisible();
  if (key)
    await topPage(w.page)
      .getByRole('button', { name: w.t(key) })
      .first()
      .click();
}
async function messages(w: Walk, key?: TextId) {
  await fromMe(w, 'MePage.message');
  if (key) await topPage(w.page).getByText(w.t(key), { exact: true }).first().click();
}
/** The lucky wheel's web page, through Home's shortcut. */
async function luckyWheel(w: Walk) {
  await w.page.getByTestId('home-shortcuts').getByText(w.t('HomePage.button1')).click();
  await expect(topPage(w.page).locator('iframe')).toBeVisible();
}
async function detail(w: Walk, nth = 0) {
  await w.page.getByTestId('goods-card').nth(nth).click();
  await expect(topPage(w.page).getByTestId('progress')).toBeVisible();
}

SCREENS.push(
  {
    // The goods grid, scrolled up into sight: the cards' names, tags and progress.
    name: 'home-goods',
    walk: async (w) => {
      const card = w.page.getByTestId('goods-card').nth(2);
      await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expect(card).toBeInViewport();
    },
  },
  { name: 'search', walk: async (w) => w.page.getByTestId('home-search').click() },
  {
    name: 'search-results',
    walk: async (w) => {
      await w.page.getByTestId('home-search').click();
      await topPage(w.page).getByRole('searchbox').fill('a');
      await topPage(w.page).getByRole('searchbox').press('Enter');
      await expect(topPage(w.page).getByTestId('goods-row').first()).toBeVisible();
    },
  },
  { name: 'goods-detail', walk: async (w) => detail(w) },
  { name: 'goods-detail-signed-in', signedIn: true, walk: async (w) => detail(w, 1) },
  {
    name: 'product-details',
    walk: async (w) => {
      await detail(w);
      await topPage(w.page).getByText(w.t('GoodsDetailPage.infomation')).first().click();
    },
  },
  {
    name: 'past-results',
    walk: async (w) => {
      await detail(w);
      await topPage(w.page).getByText(w.t('GoodsDetailPage.pastAnnounced')).first().click();
    },
  },
  { name: 'orders', signedIn: true, walk: async (w) => fromMe(w, 'MePage.allOrders') },
  { name: 'orders-announced', signedIn: true, walk: async (w) => fromMe(w, 'MePage.myResults') },
  { name: 'my-wins', signedIn: true, walk: async (w) => fromMe(w, 'MePage.myWin') },
  { name: 'top-up', signedIn: true, walk: async (w) => fromMe(w, 'MePage.prepaid') },
  { name: 'free-games', signedIn: true, walk: async (w) => fromMe(w, 'MePage.freeGames') },
  { name: 'wallet', signedIn: true, walk: async (w) => fromMe(w, 'MePage.wallet') },
  { name: 'messages', signedIn: true, walk: async (w) => messages(w) },
  { name: 'messages-win', signedIn: true, walk: async (w) => messages(w, 'MessagePage.win') },
  { name: 'messages-delivery', signedIn: true, walk: async (w) => messages(w, 'MessagePage.delivery') },
  { name: 'messages-lucky-star', signedIn: true, walk: async (w) => messages(w, 'MessagePage.luckyStar') },
  { name: 'messages-notices', signedIn: true, walk: async (w) => messages(w, 'MessagePage.message') },
  { name: 'help', walk: async (w) => fromMe(w, 'MePage.help') },
  { name: 'settings', signedIn: true, walk: async (w) => settings(w) },
  {
    // A second address, not the default: its card offers "Set as Default" beside the default's "Default".
    name: 'address-book',
    signedIn: true,
    walk: async (w) => {
      const added = await w.request.post(`${STANDIN}/__standin/addresses`, { data: { user: String(SEEDED_USER) } });
      expect(added.ok()).toBe(true);
      await settings(w, 'Setting.address');
      await expect(
        topPage(w.page).getByRole('button', { name: w.t('AccountAddressPage.setDefault'), exact: true }),
      ).toBeVisible();
    },
  },
  { name: 'nickname', signedIn: true, walk: async (w) => settings(w, 'Setting.nickName') },
  { name: 'about', signedIn: true, walk: async (w) => settings(w, 'Setting.about') },
  { name: 'sign-in', walk: async (w) => fromMe(w, 'MePage.loginOrSignUp') },
  {
    // Only a server link opens it: a home advert of type "16" for a signed-in user.
    name: 'account-completion',
    signedIn: true,
    walk: async (w) => {
      await throughAdvert(w.page, w.request, { type: 16 });
      await expect(topPage(w.page).getByRole('button', { name: w.t('AccountCompletePage.pass') })).toBeVisible();
    },
    // Save and Skip: two equal buttons across the row, inset 20, 30 apart.
    shape: async (w) =>
      expectSharedRow(
        (['AccountCompletePage.modify', 'AccountCompletePage.pass'] as const).map((key) =>
          topPage(w.page).getByRole('button', { name: w.t(key), exact: true }),
        ),
        { inset: 20, gap: 30 },
      ),
  },
  {
    name: 'share-sheet',
    walk: async (w) => {
      await detail(w);
      await topPage(w.page).getByRole('button', { name: 'Share', exact: true }).click();
      await expect(topPage(w.page).getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'lucky-wheel', signedIn: true, walk: async (w) => luckyWheel(w) },
  {
    // The web page's own share button: the app's sheet, its rows further apart than the detail's.
    name: 'lucky-share-sheet',
    signedIn: true,
    walk: async (w) => {
      await luckyWheel(w);
      await topPage(w.page).frameLocator('iframe').getByRole('button', { name: 'Share', exact: true }).click();
      await expect(topPage(w.page).getByRole('dialog', { name: 'Share to friends!' })).toBeVisible();
    },
  },
  {
    name: 'address-edit',
    signedIn: true,
    walk: async (w) => {
      await addressForm(w);
      await expect(topPage(w.page).getByTestId('region-row')).toBeVisible();
    },
  },
  {
    name: 'region-picker',
    signedIn: true,
    walk: async (w) => {
      await addressForm(w);
      await topPage(w.page).getByTestId('region-row').click();
      await expect(topPage(w.page).getByTestId('picker-sheet')).toBeVisible();
    },
  },
);

/** My Wins' mobile-load prize, its number chosen on the Select Mobile page. */
async function selectMobile(w: Walk, button: string) {
  await fromMe(w, 'MePage.myWin');
  await topPage(w.page).getByRole('button', { name: 'Select Mobile', exact: true }).first().click();
  await expect(topPage(w.page).getByRole('heading', { name: w.t('SelectMobilePage.appBar') })).toBeVisible();
  // The bar holds one button, drawn across it.
  const bar = topPage(w.page).locator('footer');
  const one = bar.getByRole('button', { name: button, exact: true });
  await expect(one).toBeVisible();
  const [b, f] = await Promise.all([one.boundingBox(), bar.boundingBox()]);
  const padding = await bar.evaluate((e) => parseFloat(getComputedStyle(e).paddingLeft));
  expect(b!.width, `"${button}" across its bar`).toBeCloseTo(f!.width - 2 * padding, 0);
}

SCREENS.push(
  {
    // No number saved yet: the bar's one button adds one.
    name: 'select-mobile',
    signedIn: true,
    walk: async (w) => selectMobile(w, 'Add Mobile'),
  },
  {
    name: 'select-mobile-numbers',
    signedIn: true,
    walk: async (w) => {
      for (const [mobile, operatorsId] of [
        ['09171234567', 1],
        ['09998887766', 2],
      ] as const) {
        const saved = await w.request.post(`${STANDIN}/vantixservice/app/user/mobile/save`, {
          form: { userId: SEEDED_USER, operatorsId, mobile },
        });
        expect(((await saved.json()) as { code: number }).code).toBe(200);
      }
      await selectMobile(w, 'Select');
    },
  },
);

for (const lang of ['en', 'zh'] as const) {
  for (const size of SIZES) {
    test.describe(`${lang} ${size.width}x${size.height}`, () => {
      test.use({ locale: lang === 'en' ? 'en-PH' : 'zh-CN', viewport: size });
      for (const screen of SCREENS) {
        test(screen.name, async ({ page, request }, testInfo) => {
          expect((await request.post(`${STANDIN}/__standin/reset`)).ok()).toBe(true);
          const broken = watchPictures(page);
          // A person who signed in on an earlier run: the app starts with the stored account.
          if (screen.signedIn) await signInStored(page, request, SEEDED_USER);
          await page.goto('/');
          const t = (key: TextId) => TEXTS[lang].get(key) ?? key;
          const walk = { page, request, t, lang };
          await screen.walk(walk);
          await expect(topPage(page)).toBeVisible();
          if (screen.shape) {
            await settle(page);
            await screen.shape(walk);
          }
          await checkScreen(page, testInfo, `${screen.name}-${lang}-${size.width}`, broken, { known: screen.known });
        });
      }
    });
  }
}
