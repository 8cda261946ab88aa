import type { PageArgs } from '../../common/pageNames.ts';
import { AddressApi } from '../../api/AddressApi.ts';
import { loadRegionTree } from '../../api/RegionAsset.ts';
import { C } from '../../common/Colors.ts';
import { InFlight } from '../../common/InFlight.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { Address } from '../../model/Address.ts';
import { parseIntegerText } from '../../model/core.ts';
import { levelsBelow, RegionModel } from '../../model/Region.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { getPickItem, openModalPicker } from './RegionPicker.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './AccountAddressEditPage.module.css';

type AccountAddressEditPageProps = PageArgs['AccountAddressEditPage'];

const COUNTRY_NAME = 'Philippines';

/** A stored region id: unset when absent or empty; anything but decimal digits is a fault of the reply. */
function regionId(text: string | null): number | null {
  if (text === null || text === '') return null;
  const id = parseIntegerText(text);
  if (id === null) throw new Error('a region id of the address is not a whole number');
  return id;
}

/** The address form: adds an address or changes one; closes with true after a save. */
export class AccountAddressEditPageSate extends PageState<AccountAddressEditPageProps> {
  static override analyticsName = '修改地址';

  isAdd = true;
  consignee = '';
  addressText = '';
  zip = '';
  mobile = '';
  address = new Address();

  /** The region tree's root; null until the asset has been read. */
  root: RegionModel | null = null;
  /** Level ids, country first. */
  regionIds: [number | null, number | null, number | null, number | null] = [1, null, null, null];
  countryName = COUNTRY_NAME;
  provinceName = '';
  cityName = '';
  barangayName = '';
  /** The region picker's wheel positions. */
  selected: number[] = [0, 0, 0];

  readonly saving = new InFlight();
  /** Set by the first successful save: the form closes once. */
  closed = false;

  override initState(): void {
    this.isAdd = this.props.id === '';
    this.mobile = this.props.mobile ?? '';
    void this.loadTree();
    if (!this.isAdd) this.after(0, () => void this.loadData());
  }

  /** Reads the region tree; a failed read is tried again when the region row is tapped. */
  async loadTree(): Promise<RegionModel | null> {
    try {
      const root = await this.whileMounted(loadRegionTree());
      this.setState(() => {
        this.root = root;
        // An address loaded before the tree places its wheels now.
        if (!this.isAdd) this.initSelected();
      });
      return root;
    } catch (error) {
      Log.e('AccountAddressEditPage region tree failed', error);
      return null;
    }
  }

  async loadData(): Promise<void> {
    try {
      const reply = await this.whileMounted(AddressApi.addressList(this.props.userId, this.props.id));
      if (reply.code !== 200) return;
      const first = reply.data?.find((a) => a !== null) ?? null;
      if (!first) {
        G.toast('Data Error');
        G.pop();
        return;
      }
      const ids: typeof this.regionIds = [
        regionId(first.region_lv1),
        regionId(first.region_lv2),
        regionId(first.region_lv3),
        regionId(first.region_lv4),
      ];
      this.setState(() => {
        this.address = first;
        this.consignee = first.consignee ?? '';
        this.addressText = first.address ?? '';
        this.zip = first.zip ?? '';
        this.mobile = first.mobile ?? '';
        this.countryName = first.region_lv1_name ?? '';
        this.provinceName = first.region_lv2_name ?? '';
        this.cityName = first.region_lv3_name ?? '';
        this.barangayName = first.region_lv4_name ?? '';
        this.regionIds = ids;
        this.initSelected();
      });
    } catch (error) {
      Log.e('AccountAddressEditPage addressList failed', error);
    }
  }

  /** Places the wheels on the stored region; ids not in the tree start the wheels at the first rows from there. */
  initSelected(): void {
    if (!this.root) return;
    const [, lv2, lv3, lv4] = this.regionIds;
    const positions: number[] = [];
    const province = lv2 === null ? -1 : this.root.indexOfChild(lv2);
    if (province >= 0) {
      positions.push(province);
      const p = this.root.areaList![province];
      const city = lv3 === null ? -1 : p.indexOfChild(lv3);
      if (city >= 0) {
        positions.push(city);
        const barangay = lv4 === null ? -1 : p.areaList![city].indexOfChild(lv4);
        if (barangay >= 0) positions.push(barangay);
      }
    }
    while (positions.length < 3) positions.push(0);
    this.selected = positions;
  }

  /** Applies a confirmed region choice; a choice that ends early clears the deeper levels of an earlier one. */
  onConfirm(positions: readonly number[]): void {
    const root = this.root;
    if (!root) return;
    this.setState(() => {
      this.selected = [...positions];
      const [province, city, barangay] = root.nodesAt(positions);
      if (!province) return;
      this.regionIds = [this.regionIds[0], province.id, null, null];
      this.provinceName = province.name ?? '';
      this.cityName = '';
      this.barangayName = '';
      if (!province.hasChildren() || !city) return;
      this.regionIds[2] = city.id;
      this.cityName = city.name ?? '';
      if (!city.hasChildren() || !barangay) return;
      this.regionIds[3] = barangay.id;
      this.barangayName = barangay.name ?? '';
    });
  }

  /** The country picker: one entry, and confirming changes nothing. */
  openCountPicker(): void {
    const country = Object.assign(new RegionModel(), {
      id: 1,
      name: COUNTRY_NAME,
      pid: 0,
      region_level: 1,
      areaList: null,
    });
    openModalPicker({ adapter: getPickItem([country]), selected: [0] });
  }

  async openCityPicker(): Promise<void> {
    const root = this.root ?? (await this.loadTree());
    if (!root || !this.mounted) return;
    openModalPicker({
      adapter: getPickItem(root.areaList),
      columns: levelsBelow(root),
      selected: this.selected,
      onConfirm: (positions) => this.onConfirm(positions),
    });
  }

  /** Province, city and barangay joined by "-": an untouched form shows the two dashes. */
  regionText(): string {
    return `${this.provinceName}-${this.cityName}-${this.barangayName}`;
  }

  /** The first failing check's text, or null when the form may be sent. Only the empty text fails a field. */
  check(): string | null {
    if (this.regionIds[1] === null) return G.getStr('AccountAddressEditPage', 'provinceInput');
    if (this.consignee === '') return G.getStr('AccountAddressEditPage', 'consigneeNull');
    if (this.addressText === '') return G.getStr('AccountAddressEditPage', 'addressNull');
    if (this.zip === '') return G.getStr('AccountAddressEditPage', 'zipNull');
    if (this.mobile === '') return G.getStr('AccountAddressEditPage', 'mobileNull');
    return null;
  }

  /** Saves: true when saved (the form closes), false when refused or failed, undefined for another code or a tap while saving. */
  async saveData(): Promise<boolean | undefined> {
    if (this.closed) return undefined;
    const problem = this.check();
    if (problem !== null) {
      G.toast(problem);
      return false;
    }
    return this.saving.run(async () => {
      this.setState();
      try {
        const reply = await this.whileMounted(
          AddressApi.saveAddress({
            userId: this.props.userId,
            regionIds: this.regionIds,
            address: this.addressText,
            mobile: this.mobile,
            consignee: this.consignee,
            zip: this.zip,
            id: this.props.id,
          }),
        );
        if (reply.code !== 200) return undefined;
        if (!reply.isSaved()) {
          G.toast(reply.infos());
          return false;
        }
        G.toast('Save Success');
        this.closed = true;
        G.pop(true);
        return true;
      } catch (error) {
        Log.e('AccountAddressEditPage saveAddress failed', error);
        return false;
      } finally {
        this.setState();
      }
    });
  }

  setField(field: 'consignee' | 'addressText' | 'zip' | 'mobile', value: string): void {
    this.setState(() => {
      this[field] = value;
    });
  }
}

function Arrow() {
  return <span className={css.arrow}>{G.setIcon(0xe653, 20)}</span>;
}

/** A picker row's text, greyed while its level is not chosen. */
function valueClass(unset: boolean): string {
  return unset ? `${css.value} ${css.unset}` : css.value;
}

export function AccountAddressEditPage(props: AccountAddressEditPageProps) {
  const s = usePageState(AccountAddressEditPageSate, props);
  const label = (key: 'consignee' | 'country' | 'region' | 'address' | 'zip' | 'mobile') => (
    <span className={css.label}>{G.getStr('AccountAddressEditPage', key)}:</span>
  );
  const field = (
    name: 'consignee' | 'addressText' | 'zip' | 'mobile',
    labelKey: 'consignee' | 'address' | 'zip' | 'mobile',
    hint: 'consigneeInput' | 'addressInput' | 'zipInput' | 'mobileInput',
  ) => (
    <label className={css.row}>
      {label(labelKey)}
      <input
        type="text"
        name={name}
        className={css.input}
        value={s[name]}
        placeholder={G.getStr('AccountAddressEditPage', hint)}
        onChange={(e) => s.setField(name, e.target.value)}
      />
    </label>
  );
  const regionText = s.regionText();
  return (
    <BarPage
      bar={G.buildAppBar(G.getStr('AccountAddressEditPage', s.isAdd ? 'appBar1' : 'appBar2'))}
      background={C.pageBgColor}
      bare
    >
      <main
        className={css.form}
        onPointerDown={(e) => {
          // A tap outside a field takes the focus away, which closes the keyboard.
          if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        {field('consignee', 'consignee', 'consigneeInput')}
        <div
          className={`${css.row} ${css.tappable}`}
          role="button"
          data-testid="country-row"
          onClick={() => s.openCountPicker()}
        >
          {label('country')}
          <span className={valueClass(s.countryName === '')}>{s.countryName}</span>
          <Arrow />
        </div>
        <div
          className={`${css.row} ${css.tappable}`}
          role="button"
          data-testid="region-row"
          onClick={() => void s.openCityPicker()}
        >
          {label('region')}
          <span className={valueClass(s.barangayName === '')} data-testid="region-text">
            {regionText}
          </span>
          <Arrow />
        </div>
        {field('addressText', 'address', 'addressInput')}
        {field('zip', 'zip', 'zipInput')}
        {field('mobile', 'mobile', 'mobileInput')}
        <div className={css.save}>
          {G.backBtn(G.getStr('AccountAddressEditPage', 'save'), s.saving.busy ? null : () => void s.saveData(), {
            width: G.screenWidth() - 40,
            height: 40,
            borderRadius: 20,
            rightMargin: 0,
          })}
        </div>
      </main>
    </BarPage>
  );
}
