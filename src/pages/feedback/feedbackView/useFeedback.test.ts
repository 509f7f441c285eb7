/*
 * Checks the feedback form's rules as plain functions, then drives the page's composable against
 * mocked HTTP, navigation and photo picking. `beforeEach` gives each test the same three problem
 * types, an accepting `submitFeedBack` and one signed-in user, so a test queues only the answers
 * that differ. `ready` builds the page on fake popups and loads the types. Assertions then read
 * the page's refs and the calls recorded by the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryMemberConfigurList, submitFeedBack } from '@/http';
import { navigateBack } from '@/platform/router';
import { pickPhotos } from '@/composables/photo-upload';
import { store } from '@/store';
import type { PagePopups } from '@/composables/usePagePopups';
import { FEEDBACK_PHONE, feedbackCheck, useFeedback } from './useFeedback';

// Vitest hoists `vi.mock` above the imports, so `useFeedback` is loaded with these mock functions
// and not with the real requests.
vi.mock('@/http', () => ({ queryMemberConfigurList: vi.fn(), submitFeedBack: vi.fn() }));
// The other router exports stay real. `navigateBack` has to give a promise, because `goBack` calls
// `.catch` on its result.
vi.mock('@/platform/router', async (actual) => ({ ...(await actual<object>()), navigateBack: vi.fn(async () => ({})) }));
vi.mock('@/composables/photo-upload', () => ({ pickPhotos: vi.fn() }));

/**
 * `fail` resolves because `submit` awaits it before it finishes.
 */
const popups = () => ({ toast: vi.fn(), fail: vi.fn(async () => undefined) }) as unknown as PagePopups & { toast: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // `mockReset` also drops one-time answers that an earlier test queued but did not use.
  // `navigateBack` below is only cleared, which forgets its calls but keeps the implementation
  // that returns a promise.
  vi.mocked(queryMemberConfigurList).mockReset().mockResolvedValue([{ id: 21, content: '商品问题' }, { id: 22, content: '配送问题' }, { id: 23, content: '其他' }]);
  vi.mocked(submitFeedBack).mockReset().mockResolvedValue(null);
  vi.mocked(navigateBack).mockClear();
  vi.mocked(pickPhotos).mockReset();
  store.$patch({ vuex_data_user: { id: '10003', userCode: 'U-10003' } });
});

// Runs after a failed test too, so the fake clock of the sending test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('the checks, in their order', () => {
  // The first row breaks the type, text and phone rules at once and expects the type message,
  // which pins the order. The row of six spaces is long enough for the length rule, so only the
  // blank check can stop it. A missing, empty or blank phone passes, since the phone is optional.
  it.each([
    [{ selected: 0, msg: '', mobile: 'x' }, '请选择问题类型'],
    [{ selected: 1 }, '请输入反馈内容'],
    [{ selected: 1, msg: '      ' }, '请输入反馈内容'],
    [{ selected: 1, msg: '太慢了啊' }, '反馈内容请不要少于6个字'],
    [{ selected: 1, msg: '配送太慢了啊', mobile: '16512345678' }, '手机格式有误，请核对重新输入'],
    [{ selected: 1, msg: '配送太慢了啊', mobile: '1381234567' }, '手机格式有误，请核对重新输入'],
    [{ selected: 1, msg: '配送太慢了啊', mobile: '' }, null],
    [{ selected: 1, msg: '配送太慢了啊', mobile: '   ' }, null],
    [{ selected: 2, msg: '配送太慢了啊', mobile: '13812345678' }, null],
  ])('%j: %s', (form, text) => {
    expect(feedbackCheck(form)).toBe(text);
  });

  // The rows sit on the edges of the prefix groups: 145 passes and 146 does not, 198 passes and
  // 197 does not. The last two show that a letter or a twelfth digit fails, because the pattern is
  // anchored at both ends.
  it.each([
    ['13012345678', true], ['13912345678', true], ['14512345678', true], ['14612345678', false], ['15412345678', false],
    ['15512345678', true], ['16512345678', false], ['16612345678', true], ['17212345678', false], ['17812345678', true],
    ['18012345678', true], ['19812345678', true], ['19712345678', false], ['1981234567a', false], ['198123456789', false],
  ])('the phone pattern takes %s: %s', (phone, ok) => {
    expect(FEEDBACK_PHONE.test(phone)).toBe(ok);
  });
});

async function ready() {
  const kit = popups();
  const page = useFeedback(kit);
  await page.queryMemberConfigurData();
  return { page, kit };
}

describe('the feedback page', () => {
  // Each type is tapped twice, so the second pair of taps empties the selection and `canSubmit`
  // falls back to false. The last step keeps a type selected but has only five characters, so the
  // length alone blocks it.
  it('toggles types and is ready to send only with a type and six characters', async () => {
    const { page } = await ready();
    page.tInput('配送太慢了啊');
    expect(page.canSubmit.value).toBe(false);
    page.checkType(2, 23);
    page.checkType(0, 21);
    expect(page.canSubmit.value).toBe(true);
    page.checkType(2, 23);
    page.checkType(0, 21);
    expect(page.canSubmit.value).toBe(false);
    page.checkType(0, 21);
    page.tInput('太慢了啊好');
    expect(page.canSubmit.value).toBe(false);
  });

  // The limit is inclusive: 299 characters stay silent and the 300th brings the toast.
  it('toasts at 300 characters', async () => {
    const { page, kit } = await ready();
    page.tInput('a'.repeat(299));
    expect(kit.toast).not.toHaveBeenCalled();
    page.tInput('a'.repeat(300));
    expect(kit.toast).toHaveBeenCalledWith('最多输入300个字');
  });

  it('sends the ids in list order, the user code, the text and phone as typed and the pictures, then goes back 2000 ms later once', async () => {
    vi.useFakeTimers();
    const { page, kit } = await ready();
    // Position 2 is tapped before position 0, yet 21 is expected before 23, so the order of taps
    // must not reach the request.
    page.checkType(2, 23);
    page.checkType(0, 21);
    page.tInput(' 配送太慢了啊 ');
    page.mobile.value = '13812345678';
    vi.mocked(pickPhotos).mockResolvedValueOnce({ added: ['/u/1.png'] });
    await page.upload();
    await page.submit();
    // The guard stays closed after a success, so this second call passes the checks but sends
    // nothing.
    await page.submit();
    expect(submitFeedBack).toHaveBeenCalledTimes(1);
    expect(vi.mocked(submitFeedBack).mock.calls[0][0]).toEqual({ userCode: 'U-10003', configurItemIds: [21, 23], opinion: ' 配送太慢了啊 ', mobile: '13812345678', imgUrls: ['/u/1.png'] });
    expect(kit.toast).toHaveBeenCalledWith('提交成功,谢谢您的反馈');
    // One millisecond short of the delay nothing may have happened; the next single millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('sends no phone when none was typed', async () => {
    const { page } = await ready();
    page.checkType(0, 21);
    page.tInput('配送太慢了啊');
    await page.submit();
    // The key itself must be absent, which is stricter than a comparison that treats `undefined`
    // as missing.
    expect(vi.mocked(submitFeedBack).mock.calls[0][0]).not.toHaveProperty('mobile');
  });

  it('shows a refusal by its rtnMsg, else 申请失败, and lets the user send again with nothing lost', async () => {
    const { page, kit } = await ready();
    page.checkType(1, 22);
    page.tInput('配送太慢了啊');
    const refusal = { rtnStatus: 'M1', rtnMsg: '今日反馈次数已达上限', msg: '今日反馈次数已达上限', data: null };
    // Two refusals are queued, one with a reply and one with null. The third `submit` falls back
    // to the accepting answer from `beforeEach`.
    vi.mocked(submitFeedBack).mockRejectedValueOnce(refusal).mockRejectedValueOnce(null);
    await page.submit();
    await page.submit();
    expect(kit.fail.mock.calls.map((c) => [c[0], c[1], c[2].riskGate])).toEqual([[refusal, '申请失败', false], [null, '申请失败', false]]);
    expect(page.msg.value).toBe('配送太慢了啊');
    await page.submit();
    // Three requests prove that each refusal reopened the guard.
    expect(submitFeedBack).toHaveBeenCalledTimes(3);
  });

  it('adds an uploaded pick, toasts a refused one and keeps the pictures there', async () => {
    const { page, kit } = await ready();
    vi.mocked(pickPhotos).mockResolvedValueOnce({ added: ['/u/1.png', '/u/2.png'] }).mockResolvedValueOnce({ refused: 'size' }).mockResolvedValueOnce({ refused: 'failed' });
    await page.upload();
    await page.upload();
    await page.upload();
    expect(page.images.value).toEqual(['/u/1.png', '/u/2.png']);
    // `have` is 2 because the first pick had already added two pictures; 5242880 is 5 × 1024 ×
    // 1024.
    expect(vi.mocked(pickPhotos).mock.calls[1][0]).toEqual({ have: 2, max: 3, maxBytes: 5242880 });
    expect(kit.toast.mock.calls).toEqual([['上传图片大小不能超过5M'], ['添加失败']]);
    page.delImg(0);
    expect(page.images.value).toEqual(['/u/2.png']);
  });

  it('goes back silently when the types cannot be loaded', async () => {
    // `ready` still resolves here, because `queryMemberConfigurData` catches the rejection itself.
    vi.mocked(queryMemberConfigurList).mockRejectedValue(null);
    const { kit } = await ready();
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(kit.toast).not.toHaveBeenCalled();
  });
});
