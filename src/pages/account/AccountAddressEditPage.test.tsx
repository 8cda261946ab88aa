/*
 * Checks the address form and its region picker against a back end whose requests are answered by
 * hand, a small region tree and fake timers. `open` renders the form, answers its requests in turn
 * and returns the page state, which a wrapped `initState` has recorded; the form tests then call
 * that state directly and look at the requests sent and at the spied `toast` and `pop`. The
 * picker's helpers and its sheet are also tested alone, without the form or the back end.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { forgetRegionTree } from '../../api/RegionAsset.ts';
import { Translations } from '../../common/Translations.ts';
import { ManualBackEnd } from '../../test/manualBackEnd.ts';
import { G } from '../../widgets/Global.tsx';
import { AccountAddressEditPage, AccountAddressEditPageSate } from './AccountAddressEditPage.tsx';
import { readRegionTree } from '../../model/Region.ts';
import { columnCount, getPickItem, PickerSheet, positionsAfterTurn } from './RegionPicker.tsx';

/** A small tree in the asset's format: a province with a city with barangays and a city without, and a province without cities. */
const TREE = {
  areaList: [
    {
      areaList: [
        {
          areaList: [
            { name: 'Agtangao', pid: 6614, id: 8230, region_level: 4 },
            { name: 'Angad', pid: 6614, id: 8231, region_level: 4 },
          ],
          name: 'Bangued',
          pid: 6531,
          id: 6614,
          region_level: 3,
        },
        { areaList: [], name: 'Boliney', pid: 6531, id: 6615, region_level: 3 },
      ],
      name: 'Abra',
      pid: 1,
      id: 6531,
      region_level: 2,
    },
    { areaList: [], name: 'Islands', pid: 1, id: 6568, region_level: 2 },
  ],
  name: 'Philippines',
  pid: 0,
  id: 1,
  region_level: 1,
};

/**
 * Region ids are text here but numbers in the tree. Unless overridden, the address lies in Abra,
 * Bangued, Angad, which are the wheel rows 0, 0 and 1.
 */
const address = (extra: Record<string, string> = {}) => ({
  id: '101',
  user_id: '20001',
  region_lv1: '1',
  region_lv2: '6531',
  region_lv3: '6614',
  region_lv4: '8231',
  region_lv1_name: 'Philippines',
  region_lv2_name: 'Abra',
  region_lv3_name: 'Bangued',
  region_lv4_name: 'Angad',
  address: '12 Rizal St.',
  mobile: '0917',
  zip: '2800',
  consignee: 'Ana',
  is_default: '1',
  ...extra,
});

let backEnd: ManualBackEnd;
/**
 * Holds the page states in the order they started; emptied before each test.
 */
const states: AccountAddressEditPageSate[] = [];
const originalInit = AccountAddressEditPageSate.prototype.initState;
/**
 * Advancing the timers asynchronously also runs promise callbacks, so even 0 ms lets a reply just
 * given reach the page; `act` applies the redraws.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  await Translations.load('en');
  // Rendering does not hand out the page's state, so the prototype's method is wrapped to record
  // each instance before the original runs on it. The wrapper must come before the first render
  // and is taken off again in `afterAll`.
  AccountAddressEditPageSate.prototype.initState = function (this: AccountAddressEditPageSate) {
    states.push(this);
    originalInit.call(this);
  };
});
afterAll(() => {
  AccountAddressEditPageSate.prototype.initState = originalInit;
});

let toast: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // `open` answers a request for the tree, so a tree remembered from an earlier test must not
  // stand in for that request.
  forgetRegionTree();
  backEnd = new ManualBackEnd().install();
  states.length = 0;
  // Both are replaced by empty functions: messages and closing are checked as calls, and the form
  // stays mounted after a `pop`.
  toast = vi.spyOn(G, 'toast').mockImplementation(() => undefined);
  pop = vi.spyOn(G, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Opens the form; the tree arrives; an edit's load is answered with `loaded` when given. */
async function open(id = '', loaded?: object) {
  render(<AccountAddressEditPage userId={20001} id={id} mobile="09171234567" />);
  await settle();
  backEnd.last('/regions/ph.json').reply(TREE);
  await settle();
  if (loaded) {
    backEnd.last('addressList').reply(loaded);
    await settle();
  }
  // The last entry is the form just opened; a test that opens two forms has two entries by then.
  return states[states.length - 1];
}

const ids = (s: AccountAddressEditPageSate) => [...s.regionIds];
const names = (s: AccountAddressEditPageSate) => [s.provinceName, s.cityName, s.barangayName];

describe('the region picker', () => {
  it.each([
    ['a barangay', [0, 0, 1], [1, 6531, 6614, 8231], ['Abra', 'Bangued', 'Angad']],
    ['a city without barangays', [0, 1, 0], [1, 6531, 6615, null], ['Abra', 'Boliney', '']],
    ['the province without cities', [1, 0, 0], [1, 6568, null, null], ['Islands', '', '']],
  ])('a confirmed choice down to %s sets the levels it reached', async (_, positions, wantIds, wantNames) => {
    const s = await open();
    // Positions are row numbers, not ids: [0, 0, 1] means Abra (6531), Bangued (6614) and Angad
    // (8231), after the country's id 1. A level without rows gives a `null` id and an empty name,
    // whatever its position says.
    act(() => s.onConfirm(positions));
    expect(ids(s)).toEqual(wantIds);
    expect(names(s)).toEqual(wantNames);
    expect(s.selected).toEqual(positions);
  });

  it('a choice that ends early clears the deeper levels of an earlier choice', async () => {
    const s = await open();
    // The full choice comes first, so that 6614 and 8231 would still be there if the shorter
    // choice did not clear them.
    act(() => s.onConfirm([0, 0, 1]));
    act(() => s.onConfirm([1, 0, 0]));
    expect(ids(s)).toEqual([1, 6568, null, null]);
    expect(names(s)).toEqual(['Islands', '', '']);
    // The empty city and barangay names keep their separators, hence the two trailing dashes.
    expect(s.regionText()).toBe('Islands--');
  });

  it.each([
    ['all found', {}, [0, 0, 1]],
    ['a barangay not under its city', { region_lv4: '8230999' }, [0, 0, 0]],
    ['a city not in its province', { region_lv3: '6999', region_lv4: '8231' }, [0, 0, 0]],
    ['a province not in the tree', { region_lv2: '7777' }, [0, 0, 0]],
    ['a city without barangays', { region_lv3: '6615', region_lv4: '' }, [0, 1, 0]],
  ])('an edited address places the wheels: %s', async (_, extra, want) => {
    // The search stops at the first level not found. With city 6999 the barangay 8231 does exist
    // in the tree, at row 1 under Bangued, yet its wheel stays at row 0 because its parent was not
    // found.
    const s = await open('101', { code: 200, message: 'ok', data: [address(extra)] });
    expect(s.selected).toEqual(want);
  });

  it('turning a wheel puts every wheel to its right back to its first row', () => {
    const items = getPickItem(
      (TREE.areaList as unknown[]).map((n) => n) as unknown as Parameters<typeof getPickItem>[0],
    );
    // The deepest branch sets the number of columns, though Boliney and Islands end earlier.
    expect(columnCount(items)).toBe(3);
    // Abra, Bangued, Angad -> the city wheel turns to Boliney: the barangay wheel resets.
    expect(positionsAfterTurn(items, [0, 0, 1], [6531, 6615, 8231], 3)).toEqual([0, 1, 0]);
    // The province wheel turns: both columns to its right reset.
    expect(positionsAfterTurn(items, [0, 1, 0], [6568, 6615, null], 3)).toEqual([1, 0, 0]);
  });
});

describe('the picker sheet', () => {
  // Parsed anew for each sheet, because `show` redefines a property on the result and `TREE` is
  // shared.
  const root = () => readRegionTree(JSON.stringify(TREE));
  const column = (n: number) => within(screen.getAllByTestId('wheel-column')[n]);
  // One entry per column, `null` where no row is selected.
  const chosen = () =>
    screen
      .getAllByTestId('wheel-column')
      .map((c) => within(c).queryByRole('option', { selected: true })?.textContent ?? null);

  function show(selected: number[], onConfirm = vi.fn(), close = vi.fn()) {
    const tree = root();
    // The other province's cities are never asked for while the sheet shows the first one's.
    Object.defineProperty(tree.areaList![1], 'areaList', {
      get: () => {
        throw new Error('the items of a column not shown were made');
      },
    });
    render(
      <PickerSheet
        adapter={getPickItem(tree.areaList)}
        columns={3}
        selected={selected}
        onConfirm={onConfirm}
        close={close}
      />,
    );
    return { onConfirm, close };
  }

  it("shows the chosen rows, a tap on a row resets the columns to its right, and the opener's list follows", () => {
    // Kept in a variable because the sheet writes into the very array it was given; the check
    // below reads it before the confirm.
    const selected = [0, 0, 1];
    const { onConfirm, close } = show(selected);
    expect(chosen()).toEqual(['Abra', 'Bangued', 'Angad']);
    act(() => column(1).getByRole('option', { name: 'Boliney' }).click());
    expect(chosen()).toEqual(['Abra', 'Boliney', null]);
    expect(column(2).queryAllByRole('option')).toHaveLength(0);
    expect(selected).toEqual([0, 1, 0]);
    act(() => screen.getByRole('button', { name: 'confirm' }).click());
    expect(onConfirm).toHaveBeenCalledWith([0, 1, 0]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the last wheel', 2, [0, 0, 1]],
    ['a wheel with wheels after it', 1, [0, 1, 0]],
  ])('a confirm while %s still settles takes the row it shows', (_name, wheel, expected) => {
    const { onConfirm } = show([0, 0, 0]);
    const el = screen.getAllByTestId('wheel-column')[wheel];
    // Scrolled this far, a wheel shows row 1: the last wheel then gives [0, 0, 1], the middle one
    // [0, 1, 0].
    el.scrollTop = 35;
    // The scroll has stopped, but its settling pause has not ended: no row was told yet.
    act(() => el.dispatchEvent(new Event('scroll')));
    // The fake clock does not move between the scroll and this click, so the pause cannot end by
    // itself and the confirm has to read the wheel's place.
    act(() => screen.getByRole('button', { name: 'confirm' }).click());
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('cancel closes without a choice, the wheels kept where they were left', () => {
    const selected = [0, 0, 0];
    const { onConfirm, close } = show(selected);
    act(() => column(2).getByRole('option', { name: 'Angad' }).click());
    act(() => screen.getByRole('button', { name: 'cancel' }).click());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(selected).toEqual([0, 0, 1]);
  });
});

describe('the address form', () => {
  const fill = (
    s: AccountAddressEditPageSate,
    o: Partial<Record<'consignee' | 'addressText' | 'zip' | 'mobile', string>>,
  ) =>
    act(() => {
      // The cast just satisfies the type; at run time `k` is whichever of the four fields was
      // passed.
      for (const [k, v] of Object.entries(o)) s.setField(k as 'consignee', v);
    });

  it.each([
    ['no province', null, {}, 'AccountAddressEditPage.provinceInput'],
    ['no consignee', [0, 0, 0], { consignee: '' }, 'AccountAddressEditPage.consigneeNull'],
    ['no address', [0, 0, 0], { addressText: '' }, 'AccountAddressEditPage.addressNull'],
    ['no ZIP', [0, 0, 0], { zip: '' }, 'AccountAddressEditPage.zipNull'],
    ['no mobile', [0, 0, 0], { mobile: '' }, 'AccountAddressEditPage.mobileNull'],
  ])('with %s sends nothing and says why', async (_, region, blank, key) => {
    const s = await open();
    // Without this choice no province is set, which is what the first row tests.
    if (region) act(() => s.onConfirm(region));
    // `blank` is spread last to overwrite one good value, so a row lacks one thing and its message
    // can come from no other check.
    fill(s, { consignee: 'Ana', addressText: 'x', zip: '1', mobile: '2', ...blank });
    await act(async () => expect(await s.saveData()).toBe(false));
    const wanted = G.getStr('AccountAddressEditPage', key.split('.')[1] as 'zipNull');
    // An empty translation would let the next check pass on a blank toast.
    expect(wanted).not.toBe('');
    expect(toast).toHaveBeenCalledWith(wanted);
    expect(backEnd.of('saveAddress')).toHaveLength(0);
  });

  it('starts with the user mobile when adding and the address mobile when editing', async () => {
    expect((await open()).mobile).toBe('09171234567');
    cleanup();
    expect((await open('101', { code: 200, data: [address({ mobile: '0999' })] })).mobile).toBe('0999');
  });

  it('closes with "Data Error" when the address is gone', async () => {
    await open('101', { code: 200, message: 'ok', data: [] });
    expect(toast).toHaveBeenCalledWith('Data Error');
    // Closed without a value, whereas a successful save closes with `true`.
    expect(pop).toHaveBeenCalledWith();
  });

  it('keeps what it holds when a loaded region id is not a whole number', async () => {
    const s = await open('101', { code: 200, data: [address({ region_lv3: '66x' })] });
    // One unreadable region id drops the whole loaded address, not just its region: the consignee
    // stays empty instead of becoming "Ana".
    expect(s.consignee).toBe('');
    expect(pop).not.toHaveBeenCalled();
  });

  async function readyToSave() {
    const s = await open();
    // Islands has no cities, so the province alone completes the region.
    act(() => s.onConfirm([1, 0, 0]));
    // Two spaces count as a consignee, since only an empty one is refused. The mobile is not
    // filled in because adding starts with the user's own.
    fill(s, { consignee: '  ', addressText: '1 Mabini', zip: '1000' });
    return s;
  }

  it('saves once however often it is tapped, and closes once', async () => {
    const s = await readyToSave();
    let first: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is stored, not awaited: its reply is given further down, and awaiting it here
      // would never end.
      first = s.saveData();
      // `undefined` marks a tap that was ignored, as opposed to `false` for a save that was
      // refused or failed.
      expect(await s.saveData()).toBeUndefined();
    });
    expect(backEnd.of('saveAddress')).toHaveLength(1);
    backEnd.last('saveAddress').reply({ success: true, code: 200, message: 'ok', data: { add_status: 1, infos: '' } });
    await settle();
    expect(await first).toBe(true);
    // After a success the form still ignores taps, so a late one can neither save nor close again.
    await act(async () => expect(await s.saveData()).toBeUndefined());
    expect(backEnd.of('saveAddress')).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenCalledWith('Save Success');
  });

  it.each([
    ['the text "1"', { add_status: '1', infos: 'Not saved' }, false, 'Not saved'],
    ['0', { add_status: 0, infos: 'Bad ZIP' }, false, 'Bad ZIP'],
  ])('an add_status of %s is a refusal: the reason shows and the form stays', async (_, data, want, shown) => {
    const s = await readyToSave();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (result = s.saveData()));
    // The reply itself reports success with code 200, so the refusal rests on `add_status` alone;
    // the text "1" is not taken for the number 1.
    backEnd.last('saveAddress').reply({ success: true, code: 200, message: 'ok', data });
    await settle();
    expect(await result).toBe(want);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a failed save ends with false and the button takes a tap again', async () => {
    const s = await readyToSave();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (result = s.saveData()));
    expect(s.saving.busy).toBe(true);
    // Status 200 with a body that is not JSON: the request succeeds and reading the reply fails.
    backEnd.last('saveAddress').replyText('<html>', 200);
    await settle();
    expect(await result).toBe(false);
    expect(s.saving.busy).toBe(false);
    // The typed input survives the failure, so the user can try again without filling in the form
    // anew.
    expect(s.consignee).toBe('  ');
    // This save is left unanswered; a second request is proof enough that the tap was taken.
    act(() => void s.saveData());
    expect(backEnd.of('saveAddress')).toHaveLength(2);
  });
});
