/*
 * Runs the two-step change of a mobile number against mocked account calls and a fake clock. Step
 * 1 confirms the user with a code. Step 2 checks a new number, sends it a code and binds it, after
 * which the page goes back with a delay. The code button's countdown and that delayed return are
 * both timers, so the tests advance the clock and count the timers left. Expected texts come
 * mostly from the exported `TEXTS`, so a changed wording need not be repeated here.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { checkMobile, checkVerifyCode, sendVerifyCode, updateMobile } from '@/http/account';
import { withFail } from '@/composables/testing';
import { BACK_DELAY, IDLE_TEXT, TEXTS, useMobile } from './useMobile';

vi.mock('@/http/account', () => ({ checkMobile: vi.fn(), checkVerifyCode: vi.fn(), sendVerifyCode: vi.fn(), updateMobile: vi.fn() }));

const USER = 'UC-1';
/**
 * Both are replaced by every `flow()` call, so an assertion sees only the calls of the flow
 * created last.
 */
let toast: Mock<(text: string) => void>;
let back: Mock<() => void>;

function flow() {
  toast = vi.fn<(text: string) => void>();
  back = vi.fn<() => void>();
  const popups = withFail({ toast });
  return useMobile({ userCode: () => USER, popups, back });
}

/**
 * Advancing by zero moves no time but lets waiting promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // All four calls answer null by default, which the flow takes as success; a test sets a
  // rejection only for the call it wants to fail.
  for (const fn of [checkMobile, checkVerifyCode, sendVerifyCode, updateMobile]) vi.mocked(fn).mockReset().mockResolvedValue(null);
});
afterEach(() => vi.useRealTimers());

/** A flow in step 2, with the new number typed. */
async function stepTwo(mobile = '16612345678') {
  // Step 2 is reached through a real submit of step 1, so `checkVerifyCode` must still succeed at
  // this point. The toast is cleared at the end to keep step 1's messages out of the test's
  // assertions.
  const f = flow();
  f.code.value = '246810';
  await f.submit();
  f.mobile.value = mobile;
  toast.mockClear();
  return f;
}

describe('the code button', () => {
  it('counts down from 59 s after a code was sent and is idle again 59 s later', async () => {
    const f = flow();
    await f.sendVerifyCodeHist();
    expect(sendVerifyCode).toHaveBeenCalledWith({ type: 1, userCode: USER });
    expect(toast).toHaveBeenCalledWith(TEXTS.sent);
    // `timeFlag` has three states: null when idle, false while a request is under way, and true
    // during the countdown.
    expect([f.timeFlag.value, f.text.value]).toEqual([true, '重获验证(59s)']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.text.value).toBe('重获验证(58s)');
    // One second has passed, so 57 more take the text from 58s to 1s. The button is still locked
    // there, and the next second makes it idle, 59 s after the start.
    await vi.advanceTimersByTimeAsync(57_000);
    expect(f.text.value).toBe('重获验证(1s)');
    await f.sendVerifyCodeHist();
    expect(sendVerifyCode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.timeFlag.value, f.text.value]).toEqual([null, IDLE_TEXT]);
    // No timer may be left behind once the countdown has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing while a request is under way', async () => {
    let answer!: () => void;
    // The request stays open until `answer` is called, which leaves room for a second tap in
    // between.
    vi.mocked(sendVerifyCode).mockReturnValue(new Promise((done) => (answer = () => done(null))));
    const f = flow();
    const first = f.sendVerifyCodeHist();
    expect(f.timeFlag.value).toBe(false);
    await f.sendVerifyCodeHist();
    answer();
    await first;
    expect(sendVerifyCode).toHaveBeenCalledTimes(1);
  });

  // The fallback text serves both a refusal that brings no message and a rejection with null.
  it.each([
    ['a refusal with a message', { rtnStatus: 'M1', msg: '发送太频繁' }, '发送太频繁'],
    ['a refusal without one', { rtnStatus: 'M1' }, TEXTS.sendFailed],
    ['a failed request', null, TEXTS.sendFailed],
  ])('a failed send (%s) shows its text and leaves the button idle', async (_label, reason, text) => {
    vi.mocked(sendVerifyCode).mockRejectedValue(reason);
    const f = flow();
    await f.sendVerifyCodeHist();
    expect(toast).toHaveBeenCalledWith(text);
    expect([f.timeFlag.value, f.text.value]).toEqual([null, IDLE_TEXT]);
  });

  // The first number has eleven digits and is refused all the same, so length is not the only
  // rule. The others are too short, contain a space or a letter, are too long, or are empty.
  it.each(['14612345678', '1661234567', '166 1234567', '1661234567a', '166123456789', ''])('refuses the new number "%s" before any call', async (mobile) => {
    const f = await stepTwo(mobile);
    await f.sendVerifyCodeHist();
    expect(toast).toHaveBeenCalledWith(TEXTS.wrongAtCode);
    expect(checkMobile).not.toHaveBeenCalled();
    expect(sendVerifyCode).toHaveBeenCalledTimes(0);
  });

  it('in step 2 checks the new number first, then sends it a code', async () => {
    const f = await stepTwo('16512345678');
    await f.sendVerifyCodeHist();
    expect(checkMobile).toHaveBeenCalledWith({ mobile: '16512345678' });
    // Step 2 sends type 2 together with the new number, whereas step 1 sends type 1 with the user
    // code alone.
    expect(sendVerifyCode).toHaveBeenCalledWith({ type: 2, userCode: USER, mobile: '16512345678' });
    expect(f.timeFlag.value).toBe(true);
  });

  it.each([
    [{ rtnStatus: 'M2', msg: '该手机号已被绑定' }, '该手机号已被绑定'],
    [null, TEXTS.checkFailed],
  ])('a failed number check sends no code (%#)', async (reason, text) => {
    // Can be set before `stepTwo`, because step 1 does not use the number check.
    vi.mocked(checkMobile).mockRejectedValue(reason);
    const f = await stepTwo();
    await f.sendVerifyCodeHist();
    expect(toast).toHaveBeenCalledWith(text);
    expect(sendVerifyCode).not.toHaveBeenCalled();
    expect(f.timeFlag.value).toBeNull();
  });
});

describe('"确认"', () => {
  // Six characters are needed and letters are accepted; five or seven leave the button inactive.
  it.each([
    ['12345', false],
    ['1a2b3c', true],
    ['1234567', false],
  ])('with the code "%s" is active: %s', (code, active) => {
    const f = flow();
    f.code.value = code;
    expect(f.canSubmit()).toBe(active);
  });

  it('step 1 checks the code, then step 2 starts with an idle button and the new-number field focused', async () => {
    const f = flow();
    // Starts a countdown on purpose, to show that moving to step 2 ends it: the button is idle and
    // the timer count is zero, although 59 s have not passed.
    await f.sendVerifyCodeHist();
    f.code.value = '246810';
    await f.submit();
    expect(checkVerifyCode).toHaveBeenCalledWith({ userCode: USER, verifyBizType: 1, verifyCode: '246810' });
    expect([f.flowIndex.value, f.code.value, f.timeFlag.value, f.text.value, f.inputFocus.value]).toEqual([2, '', null, IDLE_TEXT, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['checkVerifyCode', checkVerifyCode, 1, { rtnStatus: 'M3', rtnMsg: '验证码错误' }, '验证码错误'],
    ['checkVerifyCode', checkVerifyCode, 1, null, TEXTS.checkFailed],
    ['updateMobile', updateMobile, 2, { rtnStatus: 'M4', msg: '本月修改次数已用完' }, '本月修改次数已用完'],
    ['updateMobile', updateMobile, 2, { rtnStatus: 'M4' }, TEXTS.bindFailed],
    ['updateMobile', updateMobile, 2, null, TEXTS.bindFailed],
  ])('a failed %s shows its text and keeps the step', async (_name, call, step, reason, text) => {
    const f = step === 1 ? flow() : await stepTwo();
    // The rejection is set after the flow has reached its step; set earlier, a failing code check
    // would keep `stepTwo` in step 1. The typed code must survive the failure so that the user can
    // try again.
    vi.mocked(call).mockRejectedValue(reason);
    f.code.value = '135790';
    await f.submit();
    expect(toast).toHaveBeenCalledWith(text);
    expect([f.flowIndex.value, f.code.value]).toEqual([step, '135790']);
  });

  it('refuses a wrong new number with its own text', async () => {
    const f = await stepTwo('14612345678');
    // The code is a full six characters, which leaves the number as the reason for the refusal.
    f.code.value = '135790';
    await f.submit();
    expect(toast).toHaveBeenCalledWith(TEXTS.wrongAtSubmit);
    expect(updateMobile).not.toHaveBeenCalled();
  });

  it('binds the new number once for a double tap and a tap after success, and goes back 2000 ms later', async () => {
    const f = await stepTwo('16612345678');
    f.code.value = '135790';
    // The second submit starts before the first has its answer. The third comes after success but
    // before the page goes back, and it must not bind again either.
    await Promise.all([f.submit(), f.submit()]);
    await f.submit();
    expect(updateMobile).toHaveBeenCalledTimes(1);
    expect(updateMobile).toHaveBeenCalledWith({ verifyCode: '135790', userCode: USER, mobile: '16612345678' });
    expect(toast).toHaveBeenCalledWith(TEXTS.bound);
    // One millisecond before the delay ends nothing has happened yet; the next one triggers the
    // single return.
    await vi.advanceTimersByTimeAsync(BACK_DELAY - 1);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a page left before the return neither goes back nor ticks on', async () => {
    const f = await stepTwo();
    // Leaves two timers pending when `stop` is called: this countdown and the delayed return after
    // the bind. The 60 s advanced below would outlast both.
    await f.sendVerifyCodeHist();
    f.code.value = '135790';
    await f.submit();
    f.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(back).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    await settle();
  });
});
