// The growth scheme's benefit detail (benefits with partner merchants, per-user voucher counters),
// the vouchers a user takes and their records, and the growth value and its months.
// Fixture: fixtures/vexa-interest.json.
import {
  getUserGrowthInfo,
  listBenefitGrowthDetails,
  listReceiveVourcherRecords,
  listUserGrowthValues,
  receiveVoucher,
} from '../../src/http/api/vexa';
import type { BenefitDetailRecord, GrowthInfoRecord, GrowthMonthRecord, VoucherRecord } from '../../src/types/vexa-interest';
import { answer, fail, onReset } from '../registry';
import { fixture } from '../state';

interface InterestFixture {
  details: BenefitDetailRecord;
  /** the voucher a take gives, by partner */
  vouchers: Record<string, VoucherRecord>;
  /** the records every user has from the start, by benefit */
  records: Record<string, VoucherRecord[]>;
  growth: GrowthInfoRecord;
  months: GrowthMonthRecord[];
}

const seed = fixture<InterestFixture>('vexa-interest.json');
/** the vouchers each user took, by benefit */
const takes = new Map<string, Map<string, VoucherRecord[]>>();
onReset(() => takes.clear());

const signedOut = (userId: string) => userId === 'anonymous';
const takenBy = (userId: string, benefitId: unknown): VoucherRecord[] => takes.get(userId)?.get(String(benefitId)) ?? [];

answer(listBenefitGrowthDetails, (_body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const growthDetailDtos = (seed.details.growthDetailDtos ?? []).map((b) => {
    const n = takenBy(ctx.userId, b.benefitId).length;
    return n ? { ...b, cycleReceived: Number(b.cycleReceived ?? 0) + n, receivedTotal: Number(b.receivedTotal ?? 0) + n } : { ...b };
  });
  return { ...seed.details, growthDetailDtos };
});

answer(receiveVoucher, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const benefit = (seed.details.growthDetailDtos ?? []).find((b) => String(b.benefitId) === String(body.benefitId));
  if (!benefit) return fail('V00501', '权益不存在');
  const partner = (benefit.partnerDtos ?? []).find((p) => String(p.companyId) === String(body.companyId));
  if (!partner) return fail('V00502', '请选择商家');
  if (!benefit.deblocking) return fail('V00503', '权益未解锁');
  const taken = takenBy(ctx.userId, benefit.benefitId);
  if (Number(benefit.cycleReceived ?? 0) + taken.length >= Number(benefit.yearLimit ?? 0)) return fail('V00504', '本期领取次数已用完');
  const voucher = seed.vouchers[String(partner.companyId)];
  // a partner without vouchers gives the answer without a record
  if (!voucher) return null;
  const record: VoucherRecord = { ...voucher, createDate: Date.now() };
  const mine = takes.get(ctx.userId) ?? new Map<string, VoucherRecord[]>();
  mine.set(String(benefit.benefitId), [...taken, record]);
  takes.set(ctx.userId, mine);
  return record;
});

answer(listReceiveVourcherRecords, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const id = String(body.benefitId ?? '');
  return [...takenBy(ctx.userId, id)].reverse().concat(seed.records[id] ?? []);
});

answer(getUserGrowthInfo, (_body, ctx) => (signedOut(ctx.userId) ? fail('U00401', '请先登录') : { ...seed.growth }));

answer(listUserGrowthValues, (body, ctx) => {
  if (signedOut(ctx.userId)) return fail('U00401', '请先登录');
  const n = Number(body.lastMonth);
  return Number.isInteger(n) && n >= 0 && n < seed.months.length ? seed.months[n] : null;
});

