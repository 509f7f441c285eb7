// The level-up layer's rules: the icons it shows, the line under them and the query it hands back.
import type { GrowthBenefitRecord, UpgradePopupRecord } from '@/types/growth';

export const MAX_ICONS = 8;
export const MORE_ICON_PATH = '/up-join-path/light-app/vexa_benefit_more.png';
export const MORE_NAME = '更多权益';
/** the layer hides at once and hands back this long after a close */
export const HAND_BACK_MS = 1500;

export type UpgradeIcon = Pick<GrowthBenefitRecord, 'icon' | 'name' | 'benefitId'>;

/** The first eight benefits; with more than eight the eighth is "更多权益" (no benefit id). */
export function upgradeIcons(benefits: GrowthBenefitRecord[] | null | undefined, staticHost: string): UpgradeIcon[] {
  const list = Array.isArray(benefits) ? benefits.filter((b) => b && typeof b === 'object') : [];
  if (list.length <= MAX_ICONS) return list;
  return [...list.slice(0, MAX_ICONS - 1), { icon: staticHost + MORE_ICON_PATH, name: MORE_NAME }];
}

const given = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** "您当前成长值为…", with what is missing to the next level when there is one. */
export function growthLine(record: UpgradePopupRecord | null | undefined): string {
  const value = given(record?.growthValue) ? String(record?.growthValue) : '';
  const next = record?.nextLevelValue;
  if (given(next) && String(next) !== '0') {
    const missing = given(record?.remainderGrowthVal) ? String(record?.remainderGrowthVal) : '';
    return '您当前成长值为' + value + '，还差' + missing + '即可升级T' + String(next);
  }
  return '您当前成长值为' + value;
}

/** The query the layer hands back: "&benefitId=…" for a tapped benefit with an id, else "". */
export function upgradeQuery(kind: 'close' | 'benefit', entry?: UpgradeIcon | null): string {
  if (kind === 'benefit' && entry && given(entry.benefitId)) return '&benefitId=' + String(entry.benefitId);
  return '';
}

/** The benefit id of a hand-back query: the text after the first "=", or null. */
export function benefitOfQuery(query: string | null | undefined): string | null {
  if (!query) return null;
  const at = query.indexOf('=');
  if (at < 0) return null;
  const id = query.slice(at + 1);
  return id === '' ? null : id;
}
