import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { doUniAppPoint } from '@/analytics/analysis';
import { utils } from '@/util/utils';
import { allByTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import CouponExpired, { type CouponExpiredInstance } from './coupon-expired.vue';

vi.mock('@/analytics/analysis', () => ({ doUniAppPoint: vi.fn() }));

const coupons = [
  { id: 11, name: '满20减5', type: 100, value: 5 },
  { id: 12, name: '免运费券', type: 600, freightReduceType: 1, uselessReason: '未到时间', sourceLimit: 1 },
  { id: 13, name: '新人券', type: 100, value: 3, uselessReason: '未到时间', sourceLimit: 0 },
] as const;

let wrapper: VueWrapper;
afterEach(() => {
  wrapper?.unmount();
  clearBody();
  vi.restoreAllMocks();
  vi.mocked(doUniAppPoint).mockReset();
});

async function open() {
  wrapper = mount(CouponExpired, { attachTo: document.body, props: { nearCoupon: [...coupons], type: 0, pageSource: 'neighbour' } });
  (wrapper.vm as unknown as CouponExpiredInstance).call('open');
  await nextTick();
  await nextTick();
}

describe('couponExpired', () => {
  it.each([
    ['signed in', false, 'receiveNow'],
    ['signed out', true, 'receive'],
  ])('"我收下了" %s reports the coupon ids and asks the page to %s', async (_name, signedOut, detail) => {
    vi.spyOn(utils, 'isUserSign').mockReturnValue(signedOut);
    await open();
    await tapTestId('coupon-expired-receive');
    expect(vi.mocked(doUniAppPoint).mock.calls[0].slice(1)).toEqual([null, { type_id: 3, content_id: '11,12,13' }]);
    expect(wrapper.emitted('handleReceive')).toEqual([[{ detail }]]);
    expect(wrapper.emitted('closeCop1')).toBeTruthy();
  });

  it('shows free freight and hides "立即使用" only for an unusable coupon that is not app-only', async () => {
    await open();
    const rows = allByTestId('coupon-expired-row');
    expect(rows.map((r) => [r.querySelector('.ce-amount')!.textContent!.trim(), !!r.querySelector('[data-testid="coupon-expired-use"]')])).toEqual([
      ['¥5', true],
      ['免运费', true],
      ['¥3', false],
    ]);
    expect(shownByTestId('coupon-expired')).toBe(true);
  });
});
