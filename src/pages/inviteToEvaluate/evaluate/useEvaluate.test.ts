/*
 * Drives useEvaluate without a component: requests, dialogs, navigation and the photo picker are
 * mocked, and the tests read the page's refs and the calls it made. Most cases start from
 * loaded(), which loads an order and waits until the page is visible, then rate, submit, pick
 * photos or go back. The mocks are shared by the whole file, so beforeEach gives them fresh
 * answers and empty call lists; a test that needs a refusal, a failure or a slow reply overrides
 * them after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryInviteEvaluateLabel, submitEvaluation } from '@/http';
import { redirectPage } from '@/pages';
import { showModal } from '@/platform/ui';
import { navigateBack } from '@/platform/router';
import { pickPhotos } from '@/composables/photo-upload';
import { jumpAppPage } from '@/host/native';
import { closeApp } from '@/util/client';
import { store } from '@/store';
import type { PagePopups } from '@/composables/usePagePopups';
import type { QORModule } from '@/host/bridge';
import type { RatingLabelReply } from '@/types/rating';
import { useEvaluate } from './useEvaluate';

// Vitest lifts these mocks above the imports, so useEvaluate already receives them. This factory
// replaces the whole module: only the two named requests exist here.
vi.mock('@/http', () => ({ queryInviteEvaluateLabel: vi.fn(), submitEvaluation: vi.fn() }));
vi.mock('@/pages', () => ({ redirectPage: vi.fn(async () => true) }));
// Spreading the actual module keeps its other exports working and replaces showModal alone.
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), showModal: vi.fn() }));
vi.mock('@/platform/router', async (actual) => ({ ...(await actual<object>()), navigateBack: vi.fn(async () => ({})) }));
vi.mock('@/composables/photo-upload', () => ({ pickPhotos: vi.fn() }));
vi.mock('@/host/native', async (actual) => ({ ...(await actual<object>()), jumpAppPage: vi.fn() }));
vi.mock('@/util/client', async (actual) => ({ ...(await actual<object>()), closeApp: vi.fn() }));

const RESULT = 'pages/inviteToEvaluate/successEvaluate/successEvaluate';
/**
 * One row of people type 1 and one of type 3, which land in rows1 and rows3. The second has no
 * chips, which is why its labelItemList is undefined in the submitted body.
 */
const DATA: RatingLabelReply = {
  shortLabelDetailList: [
    { id: 1, evaluateTypeDesc: '商品质量', evaluatePeopleType: 1, textboxShow: 1, orderLabelItemList: [{ id: 11, type: 1 }, { id: 12, type: 2 }] },
    { id: 3, evaluateTypeDesc: '配送服务', evaluatePeopleType: 3 },
  ],
  skuLabelItemList: [{ skuId: 88, orderLabelItemList: [{ id: 81, type: 1 }] }],
  userDetailResDto: { orderType: 1 },
};

/**
 * Fresh mocks on each call, so toast and event counts start at zero. The casts are needed because
 * only these few methods are supplied.
 */
function kit() {
  const popups = { toast: vi.fn(), fail: vi.fn(async () => undefined) } as unknown as PagePopups & { toast: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn> };
  const bridge = { doUniAppPoint: vi.fn() } as unknown as QORModule & { doUniAppPoint: ReturnType<typeof vi.fn> };
  return { popups, bridge };
}

async function loaded(query = { orderId: 'R1' }) {
  const deps = kit();
  const page = useEvaluate(deps);
  page.load(query);
  // The reply arrives asynchronously. waitFor also works in the tests that switch to fake timers
  // before loading, because it advances them itself between checks.
  await vi.waitFor(() => expect(page.pageSee.value).toBe(true));
  return { page, ...deps };
}

/**
 * Both rows need a grade before a submission goes out. In DATA, 1 and 3 are the row ids as well as
 * the people types.
 */
function rateAll(page: ReturnType<typeof useEvaluate>) {
  page.inXin(1, 5);
  page.inXin(3, 4);
}

beforeEach(() => {
  // mockReset also drops one-time answers an earlier test left unused. The clone keeps grades and
  // chip choices made in one test out of the next.
  vi.mocked(queryInviteEvaluateLabel).mockReset().mockResolvedValue({ rtnStatus: '0', rtnMsg: '', data: structuredClone(DATA) });
  vi.mocked(submitEvaluation).mockReset().mockResolvedValue({ rtnStatus: '0', rtnMsg: '成功', data: { pointNum: 5 } });
  // mockClear empties the call list but keeps the factory's implementation, so redirectPage still
  // resolves to true.
  vi.mocked(redirectPage).mockClear();
  vi.mocked(showModal).mockReset();
  vi.mocked(navigateBack).mockClear();
  vi.mocked(pickPhotos).mockReset();
  vi.mocked(jumpAppPage).mockClear();
  vi.mocked(closeApp).mockClear();
  // Restored for each test, since the signed-out case empties it.
  store.$patch({ vuex_user_id: '10003' });
});

// Restores real time even when a test with fake timers has failed halfway.
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('loads nothing without an order id', () => {
    const page = useEvaluate(kit());
    page.load({});
    expect(queryInviteEvaluateLabel).not.toHaveBeenCalled();
    expect(page.headerHeight.value).toBe(page.statusHeight.value + 48);
  });

  it('shows the rows and sends the entrance click with an empty app event id', async () => {
    const { page, bridge } = await loaded();
    expect(page.rows1.value.map((r) => r.id)).toEqual([1]);
    expect(page.rows3.value.map((r) => r.id)).toEqual([3]);
    expect(bridge.doUniAppPoint).toHaveBeenCalledWith(['', 'wx_click_Orderevaluation_entrance']);
  });

  it('replaces itself by the result page for an order that cannot be rated', async () => {
    // The result page gets the subCode, not the rtnStatus, and the 3 points as text.
    vi.mocked(queryInviteEvaluateLabel).mockResolvedValue({ rtnStatus: 'M0120', rtnMsg: '', subCode: 'M012002', data: { pointNum: 3 } });
    useEvaluate(kit()).load({ orderId: 'R3' });
    await vi.waitFor(() => expect(redirectPage).toHaveBeenCalledWith(RESULT, { code: 'M012002', point: '3' }));
  });

  it('asks again after a failed request: "确定" loads again, "取消" leaves for the host home and quits', async () => {
    // The first rejection answers the load and the second the reload after "确定"; the second dialog
    // is then cancelled, so exactly two requests are expected.
    vi.mocked(queryInviteEvaluateLabel).mockRejectedValueOnce(undefined).mockRejectedValueOnce(undefined);
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: false, cancel: true });
    useEvaluate(kit()).load({ orderId: 'R1' });
    await vi.waitFor(() => expect(closeApp).toHaveBeenCalled());
    expect(queryInviteEvaluateLabel).toHaveBeenCalledTimes(2);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '是否重新请求？', confirmText: '确定', cancelText: '取消' });
    expect(jumpAppPage).toHaveBeenCalledWith(2);
  });
});

describe('submitting', () => {
  it('names the first unrated row and sends nothing', async () => {
    const { page, popups } = await loaded();
    // Row 3 stays unrated, so the toast carries its description, 配送服务.
    page.inXin(1, 5);
    await page.submit();
    expect(popups.toast).toHaveBeenCalledWith('请对配送服务进行评价后提交哦');
    expect(submitEvaluation).not.toHaveBeenCalled();
  });

  it('sends the rows, goods, anonymity and order, and opens the result with the points', async () => {
    const { page, bridge } = await loaded();
    rateAll(page);
    page.showCircle();
    // The flip selects chip 11, which gives row 1 the list [11] in the body.
    page.flip(page.rows1.value[0].orderLabelItemList![0]);
    await page.submit();
    const body = vi.mocked(submitEvaluation).mock.calls[0][0];
    expect(body).toMatchObject({ orderType: 1, orderId: 'R1', ifAnonymity: 1 });
    expect(body.inviteEvaluateLabelAndGrade.map((r) => [r.inviteEvaluateLabelId, r.orderGrade, r.labelItemList])).toEqual([[1, 5, [11]], [3, 4, undefined]]);
    // The goods row was never touched, so thumb "1" and an empty opinion are its starting values.
    expect(body.inviteEvaluateSkuList).toMatchObject([{ skuId: 88, skuGrade: '1', opinion: '' }]);
    expect(bridge.doUniAppPoint).toHaveBeenCalledWith(['', 'wx_click_comment_submit']);
    expect(redirectPage).toHaveBeenCalledWith(RESULT, { status: '0', num: '5' });
  });

  // The last two columns are the expected numbers of submissions and of toasts.
  it.each([
    ['a submission', true, 1, 0],
    ['the unrated row\'s toast', false, 0, 1],
  ])('runs %s once for two taps within 2000 ms', async (_, rated, calls, toasts) => {
    vi.useFakeTimers();
    const { page, popups } = await loaded();
    if (rated) rateAll(page);
    // The reply takes 1000 ms, so the second tap at 500 ms meets a running submission. In the
    // unrated case nothing is sent, and only the tap interval holds back a second toast.
    vi.mocked(submitEvaluation).mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ rtnStatus: '0', rtnMsg: '', data: { pointNum: 5 } }), 1000)));
    page.submitNext();
    await vi.advanceTimersByTimeAsync(500);
    page.submitNext();
    await vi.advanceTimersByTimeAsync(3000);
    expect(submitEvaluation).toHaveBeenCalledTimes(calls);
    expect(popups.toast).toHaveBeenCalledTimes(toasts);
  });

  it('starts nothing while a slow submission is under way, even 2000 ms later', async () => {
    vi.useFakeTimers();
    const { page } = await loaded();
    rateAll(page);
    // The Promise constructor runs its callback at once, so answer is set before the first tap.
    let answer!: (v: Awaited<ReturnType<typeof submitEvaluation>>) => void;
    vi.mocked(submitEvaluation).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    page.submitNext();
    // 2500 ms is past the 2000 ms tap interval, so only the pending submission can stop the second
    // tap.
    await vi.advanceTimersByTimeAsync(2500);
    page.submitNext();
    await vi.advanceTimersByTimeAsync(10);
    expect(submitEvaluation).toHaveBeenCalledTimes(1);
    answer({ rtnStatus: '0', rtnMsg: '', data: { pointNum: 5 } });
    await vi.advanceTimersByTimeAsync(10);
    expect(redirectPage).toHaveBeenCalledTimes(1);
  });

  // A refusal hands its whole reply to fail, a rejected request hands on undefined; the last
  // column is the fallback text.
  it.each([
    ['a refusal shows its rtnMsg', () => Promise.resolve({ rtnStatus: 'M9', rtnMsg: '订单已评价', data: null }), { rtnStatus: 'M9', rtnMsg: '订单已评价', data: null }, '提交失败'],
    ['a failed request shows 网络异常', () => Promise.reject(undefined), undefined, '网络异常'],
  ])('%s, keeps what was typed and lets "提交" work again at once', async (_, reply, reason, fallback) => {
    vi.useFakeTimers();
    const { page, popups } = await loaded();
    rateAll(page);
    page.inputs(page.rows1.value[0], '很好');
    // Only the first submission gets this reply; the second falls back to the success with 5
    // points from beforeEach.
    vi.mocked(submitEvaluation).mockImplementationOnce(reply as () => ReturnType<typeof submitEvaluation>);
    page.submitNext();
    await vi.advanceTimersByTimeAsync(10);
    expect(popups.fail).toHaveBeenCalledWith(reason, fallback, expect.objectContaining({ riskGate: false }));
    expect(page.rows1.value[0].value).toBe('很好');
    // Just 10 ms of fake time have passed, far less than 2000, so a failure has to release the tap
    // interval as well as the running submission.
    page.submitNext();
    await vi.advanceTimersByTimeAsync(10);
    expect(submitEvaluation).toHaveBeenCalledTimes(2);
    expect(redirectPage).toHaveBeenCalledWith(RESULT, { status: '0', num: '5' });
  });

  it('stops when the user is not signed in', async () => {
    const { page } = await loaded();
    rateAll(page);
    // Signed out only after loading and rating, so that it is submit which meets the empty user
    // id.
    store.$patch({ vuex_user_id: '' });
    await page.submit();
    expect(submitEvaluation).not.toHaveBeenCalled();
    expect(jumpAppPage).toHaveBeenCalledWith(9);
  });
});

describe('photos and leaving', () => {
  it('adds an uploaded pick to its row and toasts a refused one', async () => {
    const { page, popups } = await loaded();
    vi.mocked(pickPhotos).mockResolvedValueOnce({ added: ['/u/1.png', '/u/2.png'] }).mockResolvedValueOnce({ refused: 'size' }).mockResolvedValueOnce({ refused: 'failed' });
    await page.upload(0);
    await page.upload(0);
    await page.upload(0);
    expect(page.imgMap[0]).toEqual(['/u/1.png', '/u/2.png']);
    // The second pick is told about the 2 photos already added. 2097152 is 2 × 1024 × 1024, the 2M
    // named in the toast.
    expect(vi.mocked(pickPhotos).mock.calls[1][0]).toEqual({ have: 2, max: 9, maxBytes: 2097152 });
    // The successful pick shows no toast; the size refusal has its own text and the failed one the
    // general text.
    expect(popups.toast.mock.calls).toEqual([['上传图片大小不能超过2M'], ['添加失败']]);
  });

  it('deletes a photo only after "删除" in the coloured dialog', async () => {
    const { page } = await loaded();
    page.imgMap[0] = ['/u/1.png', '/u/2.png'];
    // The first answer keeps both photos; the second removes index 0, which leaves 2.png.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false });
    await page.clearImg(0, 0);
    expect(page.imgMap[0]).toHaveLength(2);
    await page.clearImg(0, 0);
    expect(page.imgMap[0]).toEqual(['/u/2.png']);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '确认删除图片吗？', confirmText: '删除', confirmColor: '#CC2225', cancelColor: '#210201' });
  });

  // The buttons are the reverse of the usual: confirm is "继续评价" and stays, while "确定" is the
  // cancel button and leaves. The last two columns count navigateBack and closeApp calls.
  it.each([
    ['stays on "继续评价"', { orderId: 'R1' }, true, 0, 0],
    ['goes back on "确定" when opened from integrateMain', { orderId: 'R1', from: 'integrateMain' }, false, 1, 0],
    ['leaves for the host home on "确定" otherwise', { orderId: 'R1' }, false, 0, 1],
  ])('the back dialog %s', async (_, query, confirm, backs, quits) => {
    const { page, bridge } = await loaded(query);
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm });
    await page.nextBack();
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '确认放弃评价吗 ？', content: '退出后已编辑内容将不作保存', confirmText: '继续评价', cancelText: '确定' });
    // The back event is expected in all three cases, even when the user stays.
    expect(bridge.doUniAppPoint).toHaveBeenCalledWith(['', 'wx_click_comment_back']);
    expect(vi.mocked(navigateBack).mock.calls).toHaveLength(backs);
    expect(vi.mocked(closeApp).mock.calls).toHaveLength(quits);
  });
});
