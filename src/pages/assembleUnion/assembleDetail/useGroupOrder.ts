// Opening or joining a group, and buying alone: the sign-in check, the new-users-only rule of kind 1,
// the server's join check, the hand-over `assemblePay` to the confirmation page, and the cart.
// One open-or-join runs at a time: taps during a run are ignored.
import { addCartSku, checkAbleJoinGroupOrder, findGroupUserInfo } from '@/http';
import { openPage } from '@/pages';
import { peekApp } from '@/platform/app';
import { setStorageSync } from '@/platform/storage';
import { logger } from '@/platform/log';
import { jumpAppPage, urlLinks } from '@/host/native';
import { eventEnmu } from '@/analytics/analysis';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { hasValue, isRecord } from '@/util/is';
import { GROUP_KIND, type GroupActivityRecord, type GroupUserReply } from '@/types/group-buy';
import type { GlobalData } from '@/app';
import type { Id, SkuRecord } from '@/types/sku';
import type { PagePopups } from '@/composables/usePagePopups';

export const ASSEMBLE_PAY = 'pages/assembleUnion/assemblePay/assemblePay';
export const FROM_PAGE_KEY = 'fromPage';
export const JOIN_FULL = '001024';
export const NETWORK_TEXT = '网络异常';

export interface GroupOrderDeps {
  assemble: () => GroupActivityRecord;
  popups: Pick<PagePopups, 'confirm' | 'toast' | 'addCart'>;
  point: (event: (typeof eventEnmu)[keyof typeof eventEnmu], extra?: Record<string, unknown>) => void;
  /** the full-group dialog's 0: the open groups again */
  reloadGroups: () => void;
}

const globalData = (): GlobalData | undefined => peekApp<{ globalData: GlobalData }>()?.globalData;

/** The activity as the sheet's goods record (it has a goods id). */
const isGoods = (record: GroupActivityRecord): record is GroupActivityRecord & SkuRecord => hasValue(record.skuId);

export function useGroupOrder({ assemble, popups, point, reloadGroups }: GroupOrderDeps) {
  let running = false;
  const skuid = () => assemble().skuId ?? null;

  /** Hands the activity over and opens the confirmation page ("?groupId=…" to join). */
  function confirmConfirmOrder(groupId?: Id): Promise<boolean> {
    const data = globalData();
    if (data) data.assemblePay = assemble();
    return openPage(ASSEMBLE_PAY, hasValue(groupId) ? { groupId: groupId! } : undefined);
  }

  function queryUserHead(groupId: Id): Promise<GroupUserReply> {
    return findGroupUserInfo({ orderGroupId: groupId });
  }

  async function run(groupId: Id | undefined): Promise<void> {
    point(eventEnmu.PRODDETAIL_C_GROUPORDER_GROUPORDER, { skuid: skuid() });
    if (utils.isUserSign()) return;
    if (!hasValue(groupId)) {
      await confirmConfirmOrder();
      return;
    }
    let member: GroupUserReply;
    try {
      member = await queryUserHead(groupId!);
    } catch (e) {
      logger.warn('findGroupUserInfo', e);
      return;
    }
    if (Number(assemble().type) === GROUP_KIND.newUsersOnly && isRecord(member) && Object.keys(member).length && !member.newFlag) {
      const answer = await popups.confirm({ title: '该活动仅限邀请新用户', msg: '您可选择开团邀请新用户。', btn1: '立即开团' });
      if (answer === 1) await confirmConfirmOrder();
      return;
    }
    let reply: unknown;
    try {
      reply = await checkAbleJoinGroupOrder({ orderGroupId: groupId!, userId: store.vuex_user_id ?? null });
    } catch (e) {
      logger.warn('checkAbleJoinGroupOrder', e);
      return;
    }
    const status = isRecord(reply) ? String(reply.rtnStatus ?? '') : '';
    if (status === '0') {
      const data = globalData();
      if (data) data.assemblePay = assemble();
      setStorageSync(FROM_PAGE_KEY, { name: 'assembleDetail' });
      await confirmConfirmOrder(groupId);
      return;
    }
    if (status === JOIN_FULL) {
      const answer = await popups.confirm({ title: '抱歉，当前拼团人数已满是否自己开团', btn1: '立即开团' });
      if (answer === 1) await run(undefined);
      else if (answer === 0) reloadGroups();
      return;
    }
    const r = isRecord(reply) ? reply : {};
    const text = (v: unknown) => (typeof v === 'string' && v ? v : '');
    popups.toast(text(r.msg) || text(r.rtnMsg) || NETWORK_TEXT);
  }

  /** "发起拼团" (no group) or "一起拼" (the row's group). */
  async function openGroup(groupId?: Id | null): Promise<void> {
    if (running) return;
    running = true;
    try {
      await run(hasValue(groupId) ? groupId! : undefined);
    } finally {
      running = false;
    }
  }

  /** "单独购买": the sheet with the activity, the add, then the host's cart page whatever happened. */
  async function addCart(): Promise<void> {
    point(eventEnmu.PRODDETAIL_C_GROUPORDER_SOLOORDER, { skuid: skuid() });
    if (utils.isUserSign()) return;
    const record = assemble();
    if (!hasValue(record.buyUnitStr)) record.buyUnitStr = '';
    if (!isGoods(record)) return;
    record.newCartView = true;
    const chosen = await popups.addCart(record);
    if (!chosen) return;
    try {
      await addCartSku({ ...chosen, storeId: record.storeId ?? chosen.storeId });
    } catch (e) {
      logger.warn('addCartSku', e);
    }
    jumpAppPage(urlLinks.cart);
  }

  return { openGroup, confirmConfirmOrder, queryUserHead, addCart, busy: () => running };
}
