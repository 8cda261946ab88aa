/*
 * Checks the precedence between two ways of handing a value to a page: a field set by the opener
 * and the argument of the route. Each table row builds a fresh page state through stateOf, takes
 * one value from it with one of four small readers and compares it with the expected one. An
 * absent field lets the argument through, and the result is undefined where neither gives a usable
 * value.
 */
import type { PageState } from '../common/PageState.ts';
import { BindMobileSate } from './account/BindMobilePage.tsx';
import { GoodsDetailPageSate } from './detail/GoodsDetailPage.tsx';
import { MessageSate } from './messages/MessageListPage.tsx';
import { OrderSate } from './records/OrderPage.tsx';

const ana = { userID: 'fb-1', nickname: 'Ana' };
const ben = { userID: 'g-2', nickname: 'Ben' };

/** A page state as its view would set it up: the opener's fields and the route's argument. */
function stateOf<S extends PageState<P>, P>(Ctor: new () => S, props: P, argument: unknown): S {
  const state = new Ctor();
  state.props = props;
  state.routeArgument = argument;
  return state;
}

const goodsId = (props: object, argument: unknown) => stateOf(GoodsDetailPageSate, props, argument).askedRoundId();
const listType = (props: object, argument: unknown) => stateOf(MessageSate, props, argument).type;
const profile = (props: object, argument: unknown) => stateOf(BindMobileSate, props, argument).authUserInfo;
const firstTab = (props: object, argument: unknown) => {
  const state = stateOf(OrderSate, props, argument);
  // No view mounts the state here, so initState is run by hand before the selected tab is read.
  state.initState();
  return state.selectedTab;
};

describe('a page field set by the opener wins over the route argument', () => {
  // Rows that give both use different values, so the result tells which one was taken: tag 2
  // against argument tag 1 must yield 2.
  it.each<[string, (props: object, argument: unknown) => unknown, object, unknown, unknown]>([
    ['round: field', goodsId, { goodsId: '7' }, { id: '9' }, '7'],
    ['round: argument', goodsId, {}, { id: '9' }, '9'],
    ['round: neither', goodsId, {}, undefined, undefined],
    ['message list: field', listType, { type: 'win' }, 'notify', 'win'],
    ['message list: argument', listType, {}, 'orderitem', 'orderitem'],
    ['records: field', firstTab, { tag: 2 }, { tag: 1 }, 2],
    ['records: argument', firstTab, {}, { tag: 1 }, 1],
    ['binding: field', profile, { authUserInfo: ana }, { authUserInfo: ben }, ana],
    ['binding: argument', profile, {}, { authUserInfo: ben }, ben],
    ['binding: argument that is not a map', profile, {}, { authUserInfo: 'ben' }, undefined],
  ])('%s', (_case, read, props, argument, expected) => {
    expect(read(props, argument)).toEqual(expected);
  });
});
