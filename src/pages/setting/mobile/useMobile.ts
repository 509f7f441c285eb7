// The mobile number change in two steps: the code sent to the current number is checked, then the new
// number is checked, sent a code and bound with it. The code button is idle (`timeFlag` null), asking
// (false) or counting down 59 s (true); "确认" is guarded while a call runs and once the number is bound.
import { ref } from 'vue';
import type { PagePopups } from '@/composables/usePagePopups';
import { useCountdown } from '@/composables/useCountdown';
import { checkMobile, checkVerifyCode, sendVerifyCode, updateMobile } from '@/http/account';
import type { SendVerifyCodeRequest } from '@/types/account';
import { timerScheduler, type Scheduler } from '@/util/scheduler';
import { NEW_MOBILE_PATTERN } from '../util/account-rules';

export const IDLE_TEXT = '获取验证码';
export const RESEND_SECONDS = 59;
export const CODE_LENGTH = 6;
export const BACK_DELAY = 2000;

export const TEXTS = {
  wrongAtCode: '手机号码有误，请重新输入',
  wrongAtSubmit: '手机号码有误，请从新输入',
  sent: '验证码发送成功',
  sendFailed: '验证码发送失败',
  checkFailed: '验证失败',
  bound: '手机号修改成功',
  bindFailed: '绑定失败',
} as const;

export interface MobileChangeOptions {
  /** the user's code, read when a call is made (the page sets it on load) */
  userCode: () => string;
  popups: Pick<PagePopups, 'toast' | 'fail'>;
  /** back to the account safety page */
  back: () => void;
  scheduler?: Scheduler;
}

export function useMobile({ userCode, popups, back, scheduler = timerScheduler }: MobileChangeOptions) {
  const flowIndex = ref<1 | 2>(1);
  const mobile = ref('');
  const code = ref('');
  const timeFlag = ref<boolean | null>(null);
  const text = ref(IDLE_TEXT);
  const inputFocus = ref(false);
  const countdown = useCountdown(1000, scheduler);
  let submitting = false;
  let bound = false;
  let backTimer: unknown = null;

  /** Counts the button down from n seconds; at 0 or less it is idle at once. */
  function codeText(n: number): void {
    let left = n;
    countdown.start(() => {
      if (left <= 0) {
        countdown.stop();
        timeFlag.value = null;
        text.value = IDLE_TEXT;
        return;
      }
      text.value = '重获验证(' + left + 's)';
      left--;
    });
  }

  const newNumberOk = () => NEW_MOBILE_PATTERN.test(mobile.value);

  /** The code request: only while the button is idle. */
  async function requestCode(): Promise<void> {
    if (timeFlag.value !== null) return;
    timeFlag.value = false;
    const body: SendVerifyCodeRequest = flowIndex.value === 1 ? { type: 1, userCode: userCode() } : { type: 2, userCode: userCode(), mobile: mobile.value };
    try {
      await sendVerifyCode(body);
    } catch (reason) {
      timeFlag.value = null;
      await popups.fail(reason, TEXTS.sendFailed);
      return;
    }
    popups.toast(TEXTS.sent);
    timeFlag.value = true;
    codeText(RESEND_SECONDS);
  }

  /** The code button. */
  async function sendVerifyCodeHist(): Promise<void> {
    if (flowIndex.value === 1) return requestCode();
    if (!newNumberOk()) {
      popups.toast(TEXTS.wrongAtCode);
      return;
    }
    if (timeFlag.value !== null) return;
    timeFlag.value = false;
    try {
      await checkMobile({ mobile: mobile.value });
    } catch (reason) {
      timeFlag.value = null;
      await popups.fail(reason, TEXTS.checkFailed);
      return;
    }
    timeFlag.value = null;
    await requestCode();
  }

  const canSubmit = () => code.value.length === CODE_LENGTH;

  async function submit(): Promise<void> {
    if (!canSubmit() || submitting || bound) return;
    if (flowIndex.value === 2 && !newNumberOk()) {
      popups.toast(TEXTS.wrongAtSubmit);
      return;
    }
    submitting = true;
    try {
      if (flowIndex.value === 1) await verifyCurrent();
      else await bindNew();
    } finally {
      submitting = false;
    }
  }

  async function verifyCurrent(): Promise<void> {
    try {
      await checkVerifyCode({ userCode: userCode(), verifyBizType: 1, verifyCode: code.value });
    } catch (reason) {
      await popups.fail(reason, TEXTS.checkFailed);
      return;
    }
    code.value = '';
    flowIndex.value = 2;
    codeText(0);
    inputFocus.value = true;
  }

  async function bindNew(): Promise<void> {
    try {
      await updateMobile({ verifyCode: code.value, userCode: userCode(), mobile: mobile.value });
    } catch (reason) {
      await popups.fail(reason, TEXTS.bindFailed);
      return;
    }
    bound = true;
    popups.toast(TEXTS.bound);
    backTimer = scheduler.setTimeout(() => {
      backTimer = null;
      back();
    }, BACK_DELAY);
  }

  /** Stops the countdown and a pending return (the page is left). */
  function stop(): void {
    countdown.stop();
    if (backTimer !== null) scheduler.clearTimeout(backTimer);
    backTimer = null;
  }

  return { flowIndex, mobile, code, timeFlag, text, inputFocus, canSubmit, codeText, sendVerifyCodeHist, submit, stop };
}
