// State and flows of the order rating page: loading the rows (with the retry question), stars, chips,
// thumbs, texts, photos, anonymity, the back dialog and the submission (one at a time).
import { reactive, ref, shallowRef } from 'vue';
import { queryInviteEvaluateLabel, submitEvaluation } from '@/http';
import { redirectPage } from '@/pages';
import { navigateBack } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/device';
import { showModal } from '@/platform/ui';
import { logger } from '@/platform/log';
import { eventEnmu } from '@/analytics/analysis';
import { FAILURE } from '@/composables/failure-rules';
import { pickPhotos } from '@/composables/photo-upload';
import type { PagePopups } from '@/composables/usePagePopups';
import type { QORModule } from '@/host/bridge';
import { utils } from '@/util/utils';
import type { Id } from '@/types/sku';
import type { RatingChip, RatingOrder, SubmitEvaluationRequest } from '@/types/rating';
import {
  leaveRating, PHOTO_BYTES, PHOTO_MAX, rate, refusedQuery, submittedGoods, submittedQuery, submittedRows, workingState,
  type WorkingGoodsRow, type WorkingRow,
} from '../util/rating';

/**
 * Both outcomes of this page land here: a refused order from loadRows and an accepted submission
 * from submit. The query alone tells the result page which one it was.
 */
const RESULT = 'pages/inviteToEvaluate/successEvaluate/successEvaluate';
const HEADER_BAR = 48;
const THROTTLE_MS = 2000;

export interface EvaluateQuery {
  orderId?: string;
  from?: string;
}

export interface EvaluateDeps {
  popups: PagePopups;
  bridge: QORModule;
}

/**
 * Works in two phases. load fills the rows, and the handlers then mutate those reactive rows in
 * place, so submit reads the current state without collecting anything. Call load first: until it
 * has stored an orderId, submit returns at once.
 */
export function useEvaluate({ popups, bridge }: EvaluateDeps) {
  const pageSee = ref(false);
  // Shallow, so only replacing the whole object updates the view; changing a field of the order
  // would not.
  const order = shallowRef<RatingOrder>({});
  const orderType = ref<number | undefined>(undefined);
  const rows1 = ref<WorkingRow[]>([]);
  const rows3 = ref<WorkingRow[]>([]);
  const goods = ref<WorkingGoodsRow[]>([]);
  // Keyed by the position of the goods row, not by skuId. submittedGoods looks photos up by the
  // same position, so reordering or removing goods rows would attach photos to the wrong goods.
  const imgMap = reactive<Record<number, string[]>>({});
  const showIndex = ref<0 | 1>(0);
  const statusHeight = ref(0);
  const headerHeight = ref(HEADER_BAR);
  let options: EvaluateQuery | null = null;
  let submitting = false;

  function load(query: EvaluateQuery): void {
    // A missing or non-numeric height becomes 0. With a status bar of 20 the header is 20 + 48 =
    // 68.
    statusHeight.value = Number(getSystemInfoSync().statusBarHeight) || 0;
    headerHeight.value = statusHeight.value + HEADER_BAR;
    if (!query.orderId) return;
    options = { ...query };
    void loadRows();
  }

  async function askAgain(): Promise<void> {
    const answer = await showModal({ content: '是否重新请求？', confirmText: '确定', cancelText: '取消' });
    // Not awaited: the retry starts a fresh loadRows, which may come back here after another
    // failure, for as long as the user confirms.
    if (answer.confirm) void loadRows();
    else leaveRating();
  }

  async function loadRows(): Promise<void> {
    const orderId = options!.orderId!;
    let reply;
    try {
      reply = await queryInviteEvaluateLabel({ orderId });
    } catch {
      reply = null;
    }
    // Only a rejected call or an empty reply gets the retry question. A reply with a refusing
    // status goes on to the result page below.
    if (!reply) return askAgain();
    // String() accepts the status both as 0 and as '0'.
    if (String(reply.rtnStatus) === '0' && reply.data) {
      bridge.doUniAppPoint(eventEnmu.COMMENT_ORDER_EVALUATION_ENTRANCE);
      const state = workingState(reply.data);
      order.value = state.order;
      orderType.value = state.orderType;
      rows1.value = state.rows1;
      rows3.value = state.rows3;
      goods.value = state.goods;
      // Set after all rows are in place, so the page is not revealed with half of its state.
      pageSee.value = true;
      return;
    }
    await redirectPage(RESULT, refusedQuery(reply));
  }

  /** Star k of the row with that id, in both lists. */
  function inXin(id: Id, k: number): void {
    rate([rows1.value, rows3.value], id, k);
  }

  function flip(chip: RatingChip): void {
    // Flips the selection only. A chip stays selected when the grade later changes; submittedRows
    // drops it if its type no longer fits the grade.
    chip.isShow = !chip.isShow;
  }

  function choosesort(skuId: Id, like: '1' | '2'): void {
    const row = goods.value.find((r) => String(r.skuId) === String(skuId));
    if (row) row.like = like;
  }

  function inputs(row: WorkingRow | WorkingGoodsRow, text: string): void {
    row.value = text;
  }

  function showCircle(): void {
    showIndex.value = showIndex.value ? 0 : 1;
  }

  /** Photos of the goods row at position p; the picker opens within the tap. */
  async function upload(p: number): Promise<void> {
    const outcome = await pickPhotos({ have: imgMap[p]?.length ?? 0, max: PHOTO_MAX, maxBytes: PHOTO_BYTES });
    if (!outcome) return;
    // Builds a new array and cuts it again after the picker returns, as the list may have grown
    // meanwhile: 8 photos plus 2 added still gives 9.
    if ('added' in outcome) imgMap[p] = [...(imgMap[p] ?? []), ...outcome.added].slice(0, PHOTO_MAX);
    else popups.toast(outcome.refused === 'size' ? '上传图片大小不能超过2M' : '添加失败');
  }

  async function clearImg(p: number, index: number): Promise<void> {
    const answer = await showModal({ content: '确认删除图片吗？', confirmText: '删除', confirmColor: '#CC2225', cancelText: '取消', cancelColor: '#210201' });
    if (answer.confirm && imgMap[p]) imgMap[p] = imgMap[p].filter((_, i) => i !== index);
  }

  async function nextBack(): Promise<void> {
    bridge.doUniAppPoint(eventEnmu.COMMENT_BACK);
    const answer = await showModal({
      title: '确认放弃评价吗 ？',
      content: '退出后已编辑内容将不作保存',
      confirmText: '继续评价',
      confirmColor: '#CC2225',
      cancelText: '确定',
      cancelColor: '#210201',
    });
    // The confirm button means "keep rating", so confirm stays on the page and any other answer
    // leaves it.
    if (answer.confirm) return;
    if (options?.from === 'integrateMain') navigateBack().catch((e: unknown) => logger.warn('navigateBack', e));
    else leaveRating();
  }

  async function submit(): Promise<void> {
    // The flag guards direct calls too, since submit is returned beside the throttled submitNext.
    if (submitting || !options) return;
    bridge.doUniAppPoint(eventEnmu.COMMENT_SUBMIT);
    if (utils.isUserSign()) return;
    const rated = submittedRows(rows1.value, rows3.value);
    // Stops at the first unrated row and names it; nothing has been sent and the flag is still
    // clear, so the user can rate it and submit again.
    if ('unrated' in rated) {
      popups.toast('请对' + (rated.unrated.evaluateTypeDesc ?? '') + '进行评价后提交哦');
      return;
    }
    const body: SubmitEvaluationRequest = {
      orderType: orderType.value,
      orderId: options.orderId!,
      ifAnonymity: showIndex.value,
      inviteEvaluateLabelAndGrade: rated.rows,
      inviteEvaluateSkuList: submittedGoods(goods.value, imgMap),
    };
    // Raised only after the checks above, so their early returns cannot leave the page locked.
    submitting = true;
    let reply;
    try {
      reply = await submitEvaluation(body);
    } catch {
      reply = null;
    }
    if (reply && String(reply.rtnStatus) === '0') {
      // When the redirect succeeds the flag stays set on purpose: the rating is already stored,
      // and a further tap must not send it twice. A falsy result falls through and unlocks.
      if (await redirectPage(RESULT, submittedQuery(reply))) return;
    } else {
      await popups.fail(reply ?? undefined, reply ? '提交失败' : '网络异常', FAILURE.replyMessage);
    }
    submitting = false;
    // Released together with the flag, so a retry after a failure need not wait out the 2000 ms
    // window.
    submitNext.cancel();
  }

  /** "提交": at most once per 2000 ms, no trailing call, nothing while a submission is under way. */
  const submitNext = utils.throttle(THROTTLE_MS, true, () => void submit());

  return {
    pageSee, order, orderType, rows1, rows3, goods, imgMap, showIndex, statusHeight, headerHeight,
    load, inXin, flip, choosesort, inputs, showCircle, upload, clearImg, nextBack, submit, submitNext,
  };
}
