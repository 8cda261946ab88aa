import { createElement, type ComponentType, type ReactElement } from 'react';
import type { GoodsModel } from '../model/Goods.ts';
import type { PaidItem } from '../model/Paid.ts';
import type { UserModel } from '../model/User.ts';
import { appNavigator } from '../platform/navigation/appNavigator.ts';
import type { PushOptions } from '../platform/navigation/routeStack.ts';
import type { PictureFile } from '../platform/picture.ts';

/**
 * Pages open pages by name: this table gives every page that is opened and the props it takes,
 * and `app/` fills it with the pages themselves (each a lazy chunk). A page so never imports
 * another page, and the type checker holds each opener to the props the page takes.
 */

/** A page that takes no props. */
type NoProps = object;

/** The profile a social sign-in hands to the binding of a mobile number. */
export type AuthUserInfo = Record<string, unknown>;

export interface PageArgs {
  AboutPage: NoProps;
  AccountAddressEditPage: {
    /** The signed-in user's id. */
    userId: number;
    /** "" to add an address, else the id of the address to edit. */
    id: string;
    /** The signed-in user's mobile: the start value of the mobile field. */
    mobile: string;
  };
  AccountAddressPage: {
    userId: number;
    /** Handed on to the address form. */
    mobile: string;
  };
  AccountChangePage: NoProps;
  AccountCompletePage: NoProps;
  AddMobilePage: NoProps;
  AddressSelectPage: {
    /** The won item whose delivery address is chosen. */
    orderItemId?: string;
  };
  BindMobilePage: {
    authUserInfo?: AuthUserInfo;
  };
  CommentPage: NoProps;
  DeliveryDetailPage: {
    /** The won order whose delivery is shown. */
    orderId: string;
  };
  FreeGameDialog: {
    /** The round; only its `max_buy` is read, for the chance. */
    goodsModel: GoodsModel;
    /** The round. */
    id: number;
    /** The goods picture (the round's `icon`). */
    imgUrl: string | null;
    /** Shares left in the round, as the opener worked them out. */
    maxBuy: number;
    /** The signed-in user. */
    userId: number;
    /** The user's allowance: tickets he may still take; 0 no limit of his own; -1 none. */
    userMaxBuy: number;
    /** Runs once the order page this dialog opens has closed (backed out of, or replaced after paying). */
    onOrderClosed?: () => void;
  };
  FreeGamePage: NoProps;
  GoodsDetailPage: {
    /** The round to show; when unset, the "id" of the route argument. */
    goodsId?: string;
    /** Move on once to the next round when the one asked for has been drawn. */
    followNewRound?: boolean;
  };
  HeadEditPage: {
    /** The picked picture. */
    file: PictureFile;
    /** The opener's user record; its id names the uploader. */
    user: UserModel | null;
  };
  HelpHtmlPage: NoProps;
  HelpPage: NoProps;
  HtmlPage: NoProps;
  InvolvedPage: NoProps;
  LoginMobilePage: NoProps;
  LuckyStarPage: NoProps;
  MessageListPage: {
    /** "win", "orderitem" or "notify"; when unset, the route argument. */
    type?: string;
  };
  MessagePage: NoProps;
  MyWinPage: NoProps;
  OrderPage: {
    /** The tab shown first (0, 1 or 2); when unset, the "tag" of the route argument. */
    tag?: number;
  };
  ParticipateDialog: {
    /** The signed-in user. */
    userId: number;
    /** The round. */
    id: number;
    /** The goods picture (the round's `icon`). */
    imgUrl: string | null;
    /** The user's allowance: tickets he may still buy; 0 no limit of his own; -1 none. */
    userMaxBuy: number;
    goodsModel: GoodsModel;
    /** Runs once the order page this dialog opens has closed (backed out of, or replaced after paying). */
    onOrderClosed?: () => void;
  };
  PrepaidEmailPage: {
    paidItem: PaidItem;
    /** The code of the chosen payment channel. */
    paymentMethod: string;
  };
  PrepaidLoadPage: NoProps;
  ReferralLinkPage: NoProps;
  SearchPage: NoProps;
  SelectMobilePage: {
    /** The won order of a mobile-load prize that the chosen number is bound to. */
    orderId: string;
  };
  SetAccountPage: {
    /** The signed-in user's id. */
    userId: number;
  };
  SettingPage: NoProps;
  ShareOrderPage: {
    /** The won round the post is about. */
    duobaoItemId: string;
  };
  SubmitFreeOrderPage: {
    /** Free tickets to use, as chosen in the free-ticket dialog. */
    ticketCount: number;
    /** The stepper's maximum, from the free-ticket dialog. */
    maxTicketCount: number;
    /** The round. */
    goodsModel: GoodsModel;
  };
  SubmitOrderPage: {
    /** Tickets to buy, as chosen in the participate dialog. */
    ticketCount: number;
    /** The round being bought. */
    goodsModel: GoodsModel;
  };
  WalletPage: NoProps;
  WebViewPage: NoProps;
  WebViewPageWithBar: {
    /** The bar's title. */
    title?: string;
  };
  WinnersBoardPage: NoProps;
}

export type PageName = keyof PageArgs;

/** The pages by name, as `app/` builds them. */
export type PageTable = { readonly [K in PageName]: ComponentType<PageArgs[K]> };

let table: PageTable | null = null;

/** Hands over the pages (once at start; tests swap them) and gives back the table it replaces. */
export function setPageTable(pages: PageTable): PageTable | null {
  const before = table;
  table = pages;
  return before;
}

/** The page of `name`, for an opener that builds the element itself (a tab, a link's table). */
export function pageOf<K extends PageName>(name: K): ComponentType<PageArgs[K]> {
  if (table === null) throw new Error(`no page table: ${name} cannot be opened before the app has set it`);
  return table[name] as ComponentType<PageArgs[K]>;
}

/** Props may be left out when the page needs none. */
type PropsArg<K extends PageName> = object extends PageArgs[K] ? [props?: PageArgs[K]] : [props: PageArgs[K]];

/**
 * The page `name` as an element, for an opener that hands it on (a dialog route, a step that
 * waits for the page to close).
 */
export function pageElement<K extends PageName>(name: K, ...[props]: PropsArg<K>): ReactElement {
  return createElement(pageOf(name) as ComponentType<object>, props ?? {});
}

/** Pushes the page `name`; completes with the result it is closed with (undefined on back). */
export function openPage<K extends PageName, R = unknown>(
  name: K,
  ...rest: [...PropsArg<K>, options?: PushOptions]
): Promise<R | undefined> {
  const [props, options] = rest as unknown as [PageArgs[K] | undefined, PushOptions | undefined];
  return appNavigator.push<R>(createElement(pageOf(name) as ComponentType<object>, props ?? {}), options);
}
