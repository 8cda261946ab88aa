import { allText, envelopes, list, parseIntegerText, raw, record, textForm } from './core.ts';

/** One delivery address of the user; every key is a text. */
export class Address extends record(
  'Address',
  allText([
    'id',
    'user_id',
    'region_lv1',
    'region_lv2',
    'region_lv3',
    'region_lv4',
    'address',
    'mobile',
    'zip',
    'consignee',
    'is_default',
    'xpoint',
    'ypoint',
    'id_card',
    'region_lv1_name',
    'region_lv2_name',
    'region_lv3_name',
    'region_lv4_name',
  ]),
) {
  /** Chosen in the address chooser; never part of the JSON form. */
  isSelected = false;

  get chosen(): boolean {
    return this.isSelected;
  }

  set chosen(value: boolean) {
    this.isSelected = value;
  }

  isDefault(): boolean {
    return this.is_default === '1';
  }

  /** The address as the address book shows it: the four region names, each followed by a blank, then the street. */
  displayText(): string {
    const names = [this.region_lv1_name, this.region_lv2_name, this.region_lv3_name, this.region_lv4_name];
    return names.map((n) => `${n ?? ''} `).join('') + (this.address ?? '');
  }

  /** The four region ids, country first, as whole numbers (null where unset or not decimal digits). */
  regionIds(): [number | null, number | null, number | null, number | null] {
    return [
      parseIntegerText(this.region_lv1),
      parseIntegerText(this.region_lv2),
      parseIntegerText(this.region_lv3),
      parseIntegerText(this.region_lv4),
    ];
  }

  /** Selects `address` alone among `addresses` (the user tapped it). */
  static select(addresses: readonly (Address | null)[], address: Address): void {
    for (const a of addresses) if (a) a.isSelected = a === address;
  }

  /**
   * Selects one address of a freshly loaded list: the one chosen before (same id), else
   * the first default address, else the first address. Returns it, or null for an empty
   * list. A previous choice that the list no longer holds falls back like no choice.
   */
  static selectOnLoad(addresses: readonly (Address | null)[], chosenId: string | null): Address | null {
    const present = addresses.filter((a): a is Address => a !== null);
    const pick =
      (chosenId !== null ? present.find((a) => a.id === chosenId) : undefined) ??
      present.find((a) => a.isDefault()) ??
      present[0] ??
      null;
    for (const a of present) a.isSelected = a === pick;
    return pick;
  }
}

/** Reply of the user's address book, in the order the back end keeps it. */
export class AddressModel extends record('AddressModel', { ...envelopes.status, data: list(() => Address) }) {
  override toString(): string {
    return textForm('AddressModel', [['data', this.data]]);
  }
}

/**
 * Reply of saving an address: the envelope and `data` with `add_status` and `infos`, kept as
 * sent, since only the number 1 counts as saved (the text "1" does not).
 */
export class SaveAddressModel extends record('SaveAddressModel', { ...envelopes.status, data: raw }) {
  /** Code 200 and `add_status` the number 1. */
  isSaved(): boolean {
    return this.code === 200 && this.data?.add_status === 1;
  }

  /** The back end's reason for a refused save, when it sent a text. */
  infos(): string {
    const infos = this.data?.infos;
    return typeof infos === 'string' ? infos : '';
  }
}
