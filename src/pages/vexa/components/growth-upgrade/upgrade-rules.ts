// The upgrade offer's rules: the level card it opens on and the answer it reports to the page.
import type { BenefitSummary, GrowthLevel, UpgradeInfo } from '@/types/vexa';

export type { GrowthLevel, UpgradeInfo };

/** The index of the first level whose `levelId` is the information's (-1 when none); 0 without levels. */
export function upgradeTab(info: UpgradeInfo | null | undefined): number {
  const levels = info?.growthBenefitDtos;
  if (!Array.isArray(levels) || !levels.length) return 0;
  return levels.findIndex((l) => l && String(l.levelId) === String(info?.levelId));
}

/** The arguments of the page's `confirmUpdate` for the code; none (no call) without a code. */
export function upgradeAnswer(info: UpgradeInfo | null | undefined, code?: number): [number] | [number, BenefitSummary[] | null] | null {
  if (code === undefined || code === null) return null;
  const lost = Array.isArray(info?.invalidBenefits) && info.invalidBenefits.length ? info.invalidBenefits : null;
  if (!lost && code === 1) return [2];
  return [code, lost];
}

/** The warning's button words: "升级" for an upgrade, "续费" for any other type. */
export function warningWord(type: string | null | undefined): string {
  return type === 'upgrade' ? '升级' : '续费';
}
