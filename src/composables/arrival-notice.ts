// The arrival notice of goods out of stock, as the goods card, the promotion row and the goods
// detail ask for it.
import { skuNotice } from '@/http';
import { store } from '@/store';
import { utils } from '@/util/utils';
import { isBlank } from '@/util/values';
import type { SkuNoticeRequest } from '@/types/sku';

/** The user record's field as text; "" when absent. */
function userText(field: 'nickname' | 'openId'): string {
  const user = store.vuex_data_user;
  const value = user && typeof user === 'object' ? user[field] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Asks for a notice when the goods are back in stock. Signed out, the host's sign-in page opens and
 * nothing is sent; goods without an id send nothing. The toast "到货会提醒亲哒" follows an answer
 * whose `status` is 1; any other answer, or a failure, shows nothing. `storeId` goes along when given
 * (the goods detail sends its page's).
 */
export async function askArrivalNotice(goods: Pick<SkuNoticeRequest, 'storeId'> & { skuId?: SkuNoticeRequest['skuId'] | null }, toast: (text: string) => void = (text) => utils.toast(text)): Promise<void> {
  if (utils.isUserSign()) return;
  if (isBlank(goods.skuId)) return;
  const body: SkuNoticeRequest = { skuId: goods.skuId!, nickname: userText('nickname'), formId: userText('openId') };
  if (goods.storeId !== undefined) body.storeId = goods.storeId;
  try {
    const reply = await skuNotice(body);
    if (Number(reply?.status) === 1) toast('到货会提醒亲哒');
  } catch {
    // a failed notice shows nothing
  }
}
