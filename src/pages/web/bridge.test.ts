/*
 * Tests the rules that decide whether a web page's message becomes an app command. The first suite
 * judges one message per row against a fixed front end and compares the whole verdict, reason
 * included. The second takes the front end from the settings, lets the home page open its wheel
 * and judges a message from that very address, so the opener, the judge and the share link must
 * agree.
 */
import { UserModel } from '../../model/User.ts';
import { settings } from '../../platform/settings.ts';
import { JumpUtil } from '../../util/JumpUtil.ts';
import { HomePageSate } from '../home/HomePage.tsx';
import {
  frontEnd,
  judgeBridgeMessage,
  luckyPrizeLink,
  type BridgeVerdict,
  type FrontEnd,
  type PageStanding,
} from './bridge.ts';

const front: FrontEnd = { origin: 'https://wap.kivmora.test', basePath: '/kivmorawap' };
const wheel = 'https://wap.kivmora.test/kivmorawap/#/pages/turntable/turntable?isApp=1&userId=20001';
const onTop: PageStanding = { isTopRoute: true, closing: false };

/**
 * One row: the fields left out take values that pass, so a refused row breaks a single condition
 * and its reason names the check that stopped it.
 */
interface Case {
  data: unknown;
  origin?: string;
  topFrame?: boolean;
  /**
   * null means an address that is unknown and is a case of its own; only a field left out falls
   * back to the wheel address.
   */
  frameUrl?: string | null;
  page?: PageStanding;
  verdict: BridgeVerdict;
}

describe('the web page bridge takes a command only from the front end, its top frame, while on top', () => {
  it.each<[string, Case]>([
    ['each command word from the wheel page', { data: 'toLogin', verdict: { accept: true, command: 'toLogin' } }],
    ['toShare', { data: 'toShare', verdict: { accept: true, command: 'toShare' } }],
    ['toOrder', { data: 'toOrder', verdict: { accept: true, command: 'toOrder' } }],
    ['toWin', { data: 'toWin', verdict: { accept: true, command: 'toWin' } }],
    ['toRecharge', { data: 'toRecharge', verdict: { accept: true, command: 'toRecharge' } }],
    ['another letter case', { data: 'tologin', verdict: { accept: false, reason: 'notCommand' } }],
    ['a blank around the word', { data: ' toLogin', verdict: { accept: false, reason: 'notCommand' } }],
    ['an object', { data: { command: 'toLogin' }, verdict: { accept: false, reason: 'notCommand' } }],
    [
      'a foreign origin',
      { data: 'toLogin', origin: 'https://evil.test', verdict: { accept: false, reason: 'origin' } },
    ],
    [
      'the same host on another scheme',
      { data: 'toLogin', origin: 'http://wap.kivmora.test', verdict: { accept: false, reason: 'origin' } },
    ],
    ['a nested frame', { data: 'toOrder', topFrame: false, verdict: { accept: false, reason: 'nestedFrame' } }],
    [
      'a page of the host outside the front end',
      {
        data: 'toOrder',
        frameUrl: 'https://wap.kivmora.test/public/upload/page.html',
        verdict: { accept: false, reason: 'path' },
      },
    ],
    [
      'a path that only starts like the base',
      {
        data: 'toOrder',
        frameUrl: 'https://wap.kivmora.test/kivmorawapx/',
        verdict: { accept: false, reason: 'path' },
      },
    ],
    [
      'a frame whose address is unknown',
      { data: 'toOrder', frameUrl: null, verdict: { accept: false, reason: 'path' } },
    ],
    [
      'a page covered by the sign-in page',
      { data: 'toWin', page: { isTopRoute: false, closing: false }, verdict: { accept: false, reason: 'notTopRoute' } },
    ],
    [
      'a page that is closing',
      { data: 'toRecharge', page: { isTopRoute: true, closing: true }, verdict: { accept: false, reason: 'closing' } },
    ],
  ])('%s', (_, c) => {
    // The frame address is tested against undefined because ?? would also replace null, and the
    // row with an unknown address would then be accepted.
    const verdict = judgeBridgeMessage(
      {
        data: c.data,
        origin: c.origin ?? front.origin,
        topFrame: c.topFrame ?? true,
        frameUrl: c.frameUrl === undefined ? wheel : c.frameUrl,
      },
      front,
      c.page ?? onTop,
    );
    expect(verdict).toEqual(c.verdict);
  });
});

describe('the bridge trusts the front end the app opens', () => {
  // Copied while the suite is being set up, before a test changes the shared settings.
  const saved = { ...settings };
  afterEach(() => {
    Object.assign(settings, saved);
    vi.restoreAllMocks();
  });

  it.each([
    ['the API host and the web host apart', { apiHost: 'https://api.kivmora.test', wapHost: 'https://m.kivmora.test' }],
    [
      'a front end of its own host',
      { apiHost: 'https://api.kivmora.test', wapHost: 'https://m.kivmora.test', frontEndHost: 'https://fe.test:8443' },
    ],
  ])("Home's wheel commands the app with %s", (_, hosts) => {
    // Sources apply from left to right, so a row with its own frontEndHost overrides the one given
    // here, and a row without it does not depend on earlier settings.
    Object.assign(settings, { frontEndHost: '' }, hosts);
    // Nothing is opened; the spy only keeps the address the home page asked for.
    const open = vi.spyOn(JumpUtil, 'openFlutterWebViewWithBar').mockResolvedValue(undefined);
    const home = new HomePageSate();
    home.user = new UserModel({ id: '20001' });
    home.openLuckyPrize();
    // Read straight after openLuckyPrize without waiting, so the call has to be made
    // synchronously.
    const opened = String(open.mock.calls[0][0]);
    // The origin is derived from the opened address while frontEnd() reads the settings; the
    // verdict is positive only if both lead to the same origin and the address lies under the base
    // path.
    const verdict = judgeBridgeMessage(
      { data: 'toLogin', origin: new URL(opened).origin, topFrame: true, frameUrl: opened },
      frontEnd(),
      onTop,
    );
    expect(verdict).toEqual({ accept: true, command: 'toLogin' });
    // The web host alone commands nothing.
    expect(
      judgeBridgeMessage(
        { data: 'toLogin', origin: hosts.wapHost, topFrame: true, frameUrl: `${hosts.wapHost}/kivmorawap/` },
        frontEnd(),
        onTop,
      ),
    ).toEqual({ accept: false, reason: 'origin' });
    // The share link is the wheel the app opened.
    expect(opened.startsWith(luckyPrizeLink())).toBe(true);
  });
});
