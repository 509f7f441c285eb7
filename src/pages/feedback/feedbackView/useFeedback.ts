// State and rules of the feedback page: problem types, the opinion, up to 3 pictures, the phone,
// the checks in their order and one submission at a time.
import { computed, ref } from 'vue';
import { queryMemberConfigurList, submitFeedBack } from '@/http';
import { navigateBack } from '@/platform/router';
import { logger } from '@/platform/log';
import { FAILURE } from '@/composables/failure-rules';
import { pickPhotos } from '@/composables/photo-upload';
import type { PagePopups } from '@/composables/usePagePopups';
import { store } from '@/store';
import { isBlank } from '@/util/values';
import type { Id } from '@/types/sku';
import type { FeedbackRequest, FeedbackType } from '@/types/feedback';
import type { RpcFailure } from '@/types/http';

export const MAX_LENGTH = 300;
/**
 * Shared by `feedbackCheck` and `canSubmit`, so the button state and the check on sending move
 * together. It is compared with `length`, which counts UTF-16 units: an emoji outside the basic
 * plane counts as two.
 */
export const MIN_LENGTH = 6;
export const PICTURE_MAX = 3;
export const PICTURE_BYTES = 5242880;
const BACK_DELAY = 2000;

/** The feedback phone: 11 digits after one of its prefixes (165 is not one). */
export const FEEDBACK_PHONE = /^(?:13\d|14[579]|15[0-35-9]|166|17[0135678]|18\d|19[89])\d{8}$/;

/**
 * `selected` is the number of chosen types, not an id, so 0 means that none is chosen. The two
 * texts may be missing because the page's refs start as `undefined`.
 */
export interface FeedbackForm {
  selected: number;
  msg?: string;
  mobile?: string;
}

/** The first check the form fails, as its text; null when it may be sent. */
export function feedbackCheck({ selected, msg, mobile }: FeedbackForm): string | null {
  if (!selected) return '请选择问题类型';
  // Must come before the length check: six spaces would satisfy `MIN_LENGTH`.
  if (isBlank(msg)) return '请输入反馈内容';
  if (String(msg).length < MIN_LENGTH) return '反馈内容请不要少于6个字';
  if (!isBlank(mobile) && !FEEDBACK_PHONE.test(String(mobile))) return '手机格式有误，请核对重新输入';
  return null;
}

/**
 * The callers do not wait for the navigation, so its rejection is caught and logged here;
 * otherwise it would surface as an unhandled rejection.
 */
function goBack(): void {
  navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
}

export function useFeedback(popups: PagePopups) {
  const backList = ref<FeedbackType[]>([]);
  /** position in `backList` → id of the selected type */
  const checkIndex = ref<Record<number, Id>>({});
  const images = ref<string[]>([]);
  const msg = ref<string | undefined>(undefined);
  const mobile = ref<string | undefined>(undefined);
  // True from the moment a request starts, and set back to false only when it is refused. The
  // template does not need it, so it is a plain variable and not a ref.
  let guard = false;
  let backTimer: ReturnType<typeof setTimeout> | null = null;

  const selectedCount = computed(() => Object.keys(checkIndex.value).length);
  // Looser than `feedbackCheck`, as it does not look at the phone: a bad number leaves this true
  // and `submit` answers with the toast.
  const canSubmit = computed(() => (msg.value ?? '').length >= MIN_LENGTH && selectedCount.value > 0);

  // Does not reject when the list fails to load: the error is logged and the page is left. A reply
  // that is not an array gives an empty list.
  async function queryMemberConfigurData(): Promise<void> {
    try {
      const list = await queryMemberConfigurList({ type: 2 });
      backList.value = Array.isArray(list) ? list : [];
    } catch (e) {
      logger.info('queryMemberConfigurList', e);
      goBack();
    }
  }

  function checkType(position: number, id: Id): void {
    const next = { ...checkIndex.value };
    // `in` tests for the key and not for the id's value, so position 0 or a falsy id can still be
    // deselected.
    if (position in next) delete next[position];
    else next[position] = id;
    checkIndex.value = next;
  }

  // The text is stored as given, even at the limit; the toast is only a notice.
  function tInput(text: string): void {
    msg.value = text;
    if (text.length >= MAX_LENGTH) popups.toast('最多输入' + MAX_LENGTH + '个字');
  }

  function inputClear(): void {
    mobile.value = '';
  }

  function delImg(position: number): void {
    images.value = images.value.filter((_, i) => i !== position);
  }

  async function upload(): Promise<void> {
    const outcome = await pickPhotos({ have: images.value.length, max: PICTURE_MAX, maxBytes: PICTURE_BYTES });
    // No outcome at all leaves the pictures as they are and shows no toast.
    if (!outcome) return;
    // The cap is applied again to the list as it stands after the wait: with 2 pictures there and
    // 2 added, the first 3 are kept.
    if ('added' in outcome) images.value = [...images.value, ...outcome.added].slice(0, PICTURE_MAX);
    else popups.toast(outcome.refused === 'size' ? '上传图片大小不能超过5M' : '添加失败');
  }

  async function submit(): Promise<void> {
    const problem = feedbackCheck({ selected: selectedCount.value, msg: msg.value, mobile: mobile.value });
    if (problem) {
      popups.toast(problem);
      return;
    }
    if (guard) return;
    // Closed before the first `await`, so a second tap during the request stops at the line above.
    guard = true;
    // Object keys are strings, so they become numbers again and are sorted as such. Taps on 2 and
    // then 0 give positions 0, 2 and, with the ids 21, 22, 23 in the list, send 21, 23.
    const ids = Object.keys(checkIndex.value)
      .map(Number)
      .sort((a, b) => a - b)
      .map((position) => checkIndex.value[position]);
    const body: FeedbackRequest = {
      userCode: String((store.vuex_data_user as { userCode?: unknown } | null)?.userCode ?? ''),
      configurItemIds: ids,
      opinion: msg.value ?? '',
      imgUrls: [...images.value],
    };
    // An untouched phone is `undefined` and its key is left out of the request.
    if (mobile.value !== undefined) body.mobile = mobile.value;
    // Both outcomes become a boolean, so a refusal ends here and `submit` itself does not reject
    // because of it.
    const sent = await submitFeedBack(body).then(
      () => true,
      async (reason: RpcFailure) => {
        // Reopened before the popup is awaited, so sending again does not depend on the popup
        // being closed.
        guard = false;
        await popups.fail(reason, '申请失败', FAILURE.replyMessage);
        return false;
      },
    );
    if (!sent) return;
    popups.toast('提交成功,谢谢您的反馈');
    // The guard is left closed, so nothing can be sent again during the two seconds before the
    // page goes back.
    backTimer = setTimeout(goBack, BACK_DELAY);
  }

  // Cancels the pending return when the page is left earlier; without this the timer would
  // navigate back a second time, from whatever page is then on top. Clearing a timer that has
  // already fired does nothing.
  function unload(): void {
    if (backTimer) clearTimeout(backTimer);
  }

  return { backList, checkIndex, images, msg, mobile, canSubmit, queryMemberConfigurData, checkType, tInput, inputClear, delImg, upload, submit, unload };
}
