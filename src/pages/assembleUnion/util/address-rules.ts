// The address rows of the group-buy pages: the tag chip, the row options of the chooser's rows and
// what a tap on a row asks for.
import { isRecord } from '@/util/is';
import type { GroupAddressRecord } from '@/types/group-buy';
import type { Id } from '@/types/sku';

/** Tags shown as chips, by their style number (the index; 0 is no chip). */
export const ADDRESS_TAGS = ['', '家', '公司', '学校', '父母家'] as const;

export interface TagChip {
  text: string;
  /** 1 to 4 */
  style: number;
}

/** The chip of an address's tag, or null for no tag or one outside the table. */
export function tagChip(tag: unknown): TagChip | null {
  const index = typeof tag === 'string' ? ADDRESS_TAGS.indexOf(tag as (typeof ADDRESS_TAGS)[number]) : -1;
  return index > 0 ? { text: ADDRESS_TAGS[index], style: index } : null;
}

/** Kind of chooser row (`checkType`). */
export const CHECK_TYPE = { outside: 3, cloudShop: 4, other: 5 } as const;

/** Options of an address row. */
export interface AddressRowOptions {
  isNeedRadio: boolean;
  isNeedRadioImg: boolean;
  isOutside: boolean;
  checkType: number | null;
  /** id of the address in use */
  editFlag: Id | null;
  isNeedEdit: boolean;
}

export const ROW_DEFAULTS: AddressRowOptions = { isNeedRadio: false, isNeedRadioImg: false, isOutside: false, checkType: null, editFlag: null, isNeedEdit: true };

/** Each option from the given record when it is not null there, else the default. */
export function rowOptions(given: unknown): AddressRowOptions {
  const record = isRecord(given) ? given : {};
  const out = { ...ROW_DEFAULTS } as Record<string, unknown>;
  for (const key of Object.keys(ROW_DEFAULTS)) {
    if (record[key] !== undefined && record[key] !== null) out[key] = record[key];
  }
  return out as unknown as AddressRowOptions;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** Whether the row's radio mark is ticked: the address is the one in use. */
export const isTicked = (address: GroupAddressRecord | null | undefined, options: AddressRowOptions): boolean => sameId(address?.id, options.editFlag);

/** The row's tap: `reloadFlag` exactly for a cloud-shop row of another address than the one in use. */
export function rowChoice(address: GroupAddressRecord, options: AddressRowOptions): { index: GroupAddressRecord; type: number | null; reloadFlag: boolean } {
  const reloadFlag = Number(options.checkType) === CHECK_TYPE.cloudShop && !sameId(address.id, options.editFlag);
  return { index: address, type: options.checkType, reloadFlag };
}
