/*
 * Checks the amount split directly, then the savings page as a whole, mounted through its route
 * with the benefit query and the native jump replaced by mocks. A page test first sets the query's
 * answer, then calls `open`, then reads the drawn texts by test id. The opened page is kept in a
 * shared variable so that the teardown can close it even when an assertion fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { queryVipBenefitCalculator } from '@/http/vexa';
import { jumpAppPage } from '@/host/native';
import { ROUTES } from '@/pages';
import { openTestPage, pageLacks, type OpenedPage } from '@/pages/testing';
import { byTestId, clearBody, tapTestId, textsOf } from '@/components/testing';
import type { BenefitCalculator } from '@/types/vexa';
import { saveDemical } from './save-rules';

// Only the query is replaced; the spread keeps the module's other exports real for whatever else
// the page imports.
vi.mock('@/http/vexa', async (orig) => ({ ...(await orig<object>()), queryVipBenefitCalculator: vi.fn() }));
vi.mock('@/host/native', async (orig) => ({ ...(await orig<object>()), jumpAppPage: vi.fn() }));

const PAGE = 'pages/vexa/saveCalc/saveCalc';
let opened: OpenedPage | null = null;

async function open(query: Record<string, unknown> = { cardId: '1001' }) {
  opened = await openTestPage(ROUTES, PAGE, query);
  // Lets the mocked answer settle and the page redraw before a test reads the DOM.
  await flushPromises();
}

beforeEach(() => {
  // Drops the previous test's answer as well as its recorded calls, which the "no card" case
  // relies on when it expects no call.
  vi.mocked(queryVipBenefitCalculator).mockReset();
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.mocked(jumpAppPage).mockClear();
});

describe('the amount split', () => {
  it.each([
    [12.5, '12', '.50'],
    [12.345, '12', '.34'],
    ['12.349', '12', '.34'],
    [12, '12', '.00'],
    ['12.05', '12', '.05'],
    [undefined, '0', '.00'],
    [null, '0', '.00'],
    ['', '0', '.00'],
    ['abc', '0', '.00'],
  ])('the total %j shows %s%s', (amount, num1, num2) => {
    // Cutting shows in '12.349': the decimals '349' are padded to '34900' and sliced to '34',
    // where rounding would give '35'. For 12.5 the padding turns '5' into '500', hence '.50'.
    expect(saveDemical(amount, false)).toEqual({ num1, num2 });
  });

  it.each([
    [12.5, '12', '.5'],
    [12, '12', ''],
    [12.345, '12', '.345'],
    [undefined, '0', ''],
    ['x1', '0', ''],
  ])('a row amount %j shows %s%s', (amount, num1, num2) => {
    expect(saveDemical(amount, true)).toEqual({ num1, num2 });
  });
});

describe('the savings calculator', () => {
  it('asks the card of the query and shows the total and the rows; a 0, empty or missing amount reads ¥0', async () => {
    const answer: BenefitCalculator = {
      totalPromotionAmount: 12.345,
      benefitList: [
        { calculatorMainTitle: '会员价', calculatorSubTitle: '专享', promotionAmount: 12.5 },
        { calculatorMainTitle: '免运费', calculatorSubTitle: '包邮', promotionAmount: 12 },
        { calculatorMainTitle: '会员日', calculatorSubTitle: '折扣', promotionAmount: 12.345 },
        { calculatorMainTitle: '生日礼', calculatorSubTitle: '', promotionAmount: 0 },
        { calculatorMainTitle: '客服', calculatorSubTitle: '', promotionAmount: '' },
        { calculatorMainTitle: '其他', calculatorSubTitle: '' },
      ],
    };
    vi.mocked(queryVipBenefitCalculator).mockResolvedValue(answer);
    await open();
    expect(queryVipBenefitCalculator).toHaveBeenCalledWith({ vipCardId: '1001' });
    expect(byTestId('save-total')!.textContent).toBe('¥12.34');
    // The last three rows hold 0, '' and no amount; `hasAmount` refuses all three, so they get no
    // split and read as a plain 0 without decimals.
    expect(textsOf('[data-testid="save-row-amount"]')).toEqual(['¥12.5', '¥12', '¥12.345', '¥0', '¥0', '¥0']);
  });

  it('shows the empty state, whose "去逛逛" opens host page 2', async () => {
    vi.mocked(queryVipBenefitCalculator).mockResolvedValue({ totalPromotionAmount: 0, benefitList: [] });
    await open();
    expect(byTestId('save-empty')!.textContent).toContain('暂无省钱记录');
    expect(byTestId('save-total')!.textContent).toBe('¥0.00');
    await tapTestId('save-go');
    expect(jumpAppPage).toHaveBeenCalledWith(2);
  });

  // The answers are set inside functions because the reset before each test would wipe any set
  // while this table is built.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['a failure', () => vi.mocked(queryVipBenefitCalculator).mockRejectedValue(null), { cardId: '1001' }],
    ['an empty answer', () => vi.mocked(queryVipBenefitCalculator).mockResolvedValue(null), { cardId: '1001' }],
    ['an answer without a list', () => vi.mocked(queryVipBenefitCalculator).mockResolvedValue({ totalPromotionAmount: 3 }), { cardId: '1001' }],
    ['no card', () => undefined, {}],
  ])('after %s the page shows nothing, header included', async (_label, arrange, query) => {
    // Must come before `open`, since the flush there already consumes the answer.
    arrange();
    await open(query);
    expect(byTestId('save-calc')).toBeNull();
    expect(byTestId('vexa-header')).toBeNull();
    if (!('cardId' in query)) expect(queryVipBenefitCalculator).not.toHaveBeenCalled();
  });

  it('serves what its header calls', async () => {
    expect(await pageLacks(ROUTES, PAGE, 'membership')).toEqual([]);
  });
});
