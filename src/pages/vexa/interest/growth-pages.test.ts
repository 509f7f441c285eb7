/*
 * Checks signOf and footerOf directly, then opens the growth information and details pages on the
 * test router with both HTTP calls mocked and reads them through their test ids. The details page
 * asks for one month on opening and one more for each accepted tap on its "more" control, so the
 * replies queued on listUserGrowthValues decide how many months appear and when the list ends.
 * Popups are replaced as well, which lets the tests see the loading indicator and the absence of
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getUserGrowthInfo, listUserGrowthValues } from '@/http/vexa';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { getCurrentPages } from '@/platform/router';
import { elementRect } from '@/platform/scroll';
import { allByTestId, byTestId, clearBody, textsOf } from '@/components/testing';
import type { GrowthMonthRecord } from '@/types/vexa-interest';
import { footerOf, signOf } from './growth-months';

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be hoisted with them;
 * a plain const would not be initialised yet.
 */
const popups = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/composables/usePagePopups', async () => {
  const { withFail } = await import('@/composables/testing');
  return { usePagePopups: () => withFail(popups) };
});
vi.mock('@/http/vexa', async (orig) => ({ ...(await orig<object>()), getUserGrowthInfo: vi.fn(), listUserGrowthValues: vi.fn() }));
vi.mock('@/platform/scroll', async (orig) => ({ ...(await orig<object>()), elementRect: vi.fn() }));
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn() }));

const INFO = 'pages/vexa/interest/growthValueInfo';
const DETAILS = 'pages/vexa/interest/growthValueDetails';
/**
 * Gives values 1 to 4 at growth 0, 100, 300 and 600.
 */
const levels = [0, 100, 300, 600].map((growthValue, i) => ({ growthValue, value: i + 1 }));
/**
 * Builds the n-th month counting back from December: month(0) is '2026年12月' with total 10,
 * month(1) is '2026年11月' with total 20. The single entry stays a gain of 10 unless extra replaces
 * recordDtos.
 */
const month = (n: number, extra: Partial<GrowthMonthRecord> = {}): GrowthMonthRecord => ({
  yearMonth: '2026年' + (12 - n) + '月',
  type: 0,
  total: 10 * (n + 1),
  recordDtos: [{ growthValueTypeName: '购物', createDateStr: '2026-12-01 10:00', type: 0, growthValue: 10 }],
  ...extra,
});

let opened: OpenedPage | null = null;
async function open(path: string) {
  opened = await openTestPage(ROUTES, path);
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  // A fixed track width of 300 gives the expected fill widths something to be measured against.
  vi.mocked(elementRect).mockReturnValue({ left: 0, top: 0, width: 300, height: 6 });
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
});

describe('growth value information', () => {
  // The four markers leave three gaps of 100 px each. 200 lies halfway between 100 and 300, so the
  // fill is one full gap plus half of the next: 100 + 50 = 150. A plain share of the maximum, 200
  // / 600, would give 100 px instead.
  it('shows the texts, labels the markers and fills 150 px of a 300 px track for 200 over 0/100/300/600', async () => {
    vi.mocked(getUserGrowthInfo).mockResolvedValue({ growthValue: 200, levelUpgradeDays: 12, preGrowthValue: 260, preLevelValue: 2, levelDtos: levels, descImg: '/rules.png' });
    await open(INFO);
    expect(getUserGrowthInfo).toHaveBeenCalledWith({});
    expect(popups.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    expect(popups.hideLoading).toHaveBeenCalled();
    expect(byTestId('gvi-days')?.textContent).toBe('距离下次定级还剩12天');
    expect(byTestId('gvi-forecast')?.textContent).toBe('预计下月成长值为260，等级T2');
    expect(textsOf('[data-testid="gvi-marker"]')).toEqual(['0T1', '100升级T2', '300升级T3', '600升级T4']);
    expect(byTestId('gvi-dot')).not.toBeNull();
    expect(byTestId('gvi-rules')?.getAttribute('src')).toBe('/rules.png');
    await vi.waitFor(() => expect(byTestId('gvi-fill')?.style.width).toBe('150px'), { timeout: 5000 });
  });

  it('a failed load shows the empty record: texts without numbers, value 0, no markers, no dot, the least fill, no toast', async () => {
    vi.mocked(getUserGrowthInfo).mockRejectedValue(null);
    await open(INFO);
    expect(byTestId('gvi-days')?.textContent).toBe('距离下次定级还剩天');
    expect(byTestId('gvi-value')?.textContent?.trim()).toBe('0');
    expect(allByTestId('gvi-marker')).toHaveLength(0);
    expect(byTestId('gvi-dot')).toBeNull();
    expect(byTestId('gvi-rules')).toBeNull();
    expect(popups.toast).not.toHaveBeenCalled();
    // While the width is missing, parseFloat gives NaN, which is not greater than 0, so the wait
    // goes on until a real width is set.
    await vi.waitFor(() => expect(parseFloat(byTestId('gvi-fill')?.style.width ?? '')).toBeGreaterThan(0));
  });

  it('a missing answer leaves the page empty; a tap on the value opens the details', async () => {
    // A null answer differs from a rejected load: here the value element is absent, while a
    // rejection renders it as 0. The reply is queued once so that the second opening gets a
    // record.
    vi.mocked(getUserGrowthInfo).mockResolvedValueOnce(null);
    await open(INFO);
    expect(byTestId('gvi-value')).toBeNull();
    // open() overwrites the handle and afterEach closes only the last one, so the first page has
    // to be closed here.
    opened?.close();
    vi.mocked(getUserGrowthInfo).mockResolvedValue({ growthValue: 5, levelDtos: levels });
    vi.mocked(listUserGrowthValues).mockResolvedValue(null);
    await open(INFO);
    byTestId('gvi-value')?.click();
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(DETAILS));
  });
});

describe('growth value details', () => {
  // Types are compared as text, so '1' and 1 mean the same; an undefined type becomes '' and gets
  // no sign.
  it.each([
    [0, '+'],
    ['1', '-'],
    [2, null],
    [undefined, null],
  ])('type %j signs %j', (type, sign) => expect(signOf(type)).toBe(sign));

  it.each([
    [0, false, 'none'],
    [0, true, 'none'],
    [3, false, 'more'],
    [3, true, 'over'],
  ])('%i months, over %s: footer %s', (count, over, footer) => expect(footerOf(count, over)).toBe(footer));

  it('loads the months by lastMonth until one is missing, then "仅展示近1年明细"', async () => {
    vi.mocked(getUserGrowthInfo).mockResolvedValue({ growthValue: 880 });
    // The first reply is used up by the opening and the other two months by the first two taps;
    // the third tap gets null, which ends the list.
    vi.mocked(listUserGrowthValues)
      .mockResolvedValueOnce(month(0))
      .mockResolvedValueOnce(month(1, { type: 1 }))
      .mockResolvedValueOnce(month(2, { type: 2, recordDtos: [{ growthValueTypeName: '调整', type: 5, growthValue: 3 }] }))
      .mockResolvedValue(null);
    await open(DETAILS);
    expect(byTestId('gvd-value')?.textContent).toBe('880');
    for (let i = 0; i < 3; i++) {
      byTestId('gvd-more')?.click();
      await flushPromises();
    }
    // lastMonth goes up by one only after a month has been added, so three months lead to the
    // fourth request with 3.
    expect(vi.mocked(listUserGrowthValues).mock.calls.map((c) => c[0])).toEqual([{ lastMonth: 0 }, { lastMonth: 1 }, { lastMonth: 2 }, { lastMonth: 3 }]);
    // A month of type 2 has no sign, and its total of 30 is then left out as well.
    expect(textsOf('[data-testid="gvd-month-total"]')).toEqual(['合计+10', '合计-20', '合计']);
    // Entries are signed by their own type, not the month's: the second month is a loss, yet its
    // entry of type 0 still reads '+10'.
    expect(textsOf('[data-testid="gvd-entry-amount"]')).toEqual(['+10', '+10', '']);
    expect(byTestId('gvd-more')).toBeNull();
    expect(byTestId('gvd-over')?.textContent).toBe('仅展示近1年明细');
  });

  it('a missing first month shows the top block and nothing under an empty list; a failed info shows 0', async () => {
    vi.mocked(getUserGrowthInfo).mockRejectedValue(null);
    vi.mocked(listUserGrowthValues).mockResolvedValue(null);
    await open(DETAILS);
    expect(byTestId('gvd-value')?.textContent).toBe('0');
    expect(allByTestId('gvd-month')).toHaveLength(0);
    expect(byTestId('gvd-more')).toBeNull();
    // The list is over but holds no month, and footerOf checks the count first, so neither footer
    // appears.
    expect(byTestId('gvd-over')).toBeNull();
    expect(popups.toast).not.toHaveBeenCalled();
  });

  // The failure ends the list in the catch branch, the array at the isRecord check; both set
  // listIsOver and keep the month already loaded. The replies are functions so that the rejected
  // promise is created only when the page asks for it.
  it.each([
    ['a failure', () => Promise.reject(null)],
    ['an answer that is no month record', () => Promise.resolve(['x'] as never)],
  ])('%s after a month ends the list', async (_name, next) => {
    vi.mocked(getUserGrowthInfo).mockResolvedValue({ growthValue: 1 });
    vi.mocked(listUserGrowthValues).mockResolvedValueOnce(month(0)).mockImplementationOnce(next);
    await open(DETAILS);
    byTestId('gvd-more')?.click();
    await flushPromises();
    expect(byTestId('gvd-over')).not.toBeNull();
  });

  it('a month with an empty record list shows its title alone and still moves on; taps while loading are ignored', async () => {
    vi.mocked(getUserGrowthInfo).mockResolvedValue({ growthValue: 1 });
    // Receives the resolver of the second request, so the test decides when that request ends.
    let release: (m: GrowthMonthRecord) => void = () => undefined;
    vi.mocked(listUserGrowthValues)
      .mockResolvedValueOnce(month(0, { recordDtos: [] }))
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValue(null);
    await open(DETAILS);
    expect(allByTestId('gvd-month')).toHaveLength(1);
    expect(allByTestId('gvd-entry')).toHaveLength(0);
    // The first tap starts the request for lastMonth 1 and leaves it pending; the other two find
    // loading set and return. Without that guard they would ask for the same month again, since
    // lastMonth has not moved yet.
    byTestId('gvd-more')?.click();
    byTestId('gvd-more')?.click();
    byTestId('gvd-more')?.click();
    release(month(1));
    await flushPromises();
    expect(vi.mocked(listUserGrowthValues).mock.calls.map((c) => c[0])).toEqual([{ lastMonth: 0 }, { lastMonth: 1 }]);
    expect(allByTestId('gvd-month')).toHaveLength(2);
  });
});
