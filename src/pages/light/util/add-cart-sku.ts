// The shop front's add-to-cart: a signed-in user chooses in the page's add-to-cart sheet and the
// choice goes to the community cart. Used by the shop front, which exposes `addCartSku` to the
// goods blocks of its decorated page (contract `lightAddCart` of src/page-api.ts).
import { addCartSku as sendAddCart } from '@/http';
import { usePagePopups, type PagePopups } from '@/composables/usePagePopups';
import { FAILURE } from '@/composables/failure-rules';
import type { FailureReason } from '@/http/failure';
import { logger } from '@/platform/log';
import { utils } from '@/util/utils';
import { BUY_UNIT } from '@/util/tables';
import { BUY_CART_TYPE } from '@/types/cart';
import type { SkuRecord } from '@/types/sku';
import type { LightCartGoods } from '@/types/light';

export const ADDED_TEXT = '已添加至购物车';
export const ADD_FAILED_TEXT = '添加至购物车失败';

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const nonZero = (value: unknown): boolean => present(value) && Number(value) !== 0;

/**
 * The record the sheet is opened with: a copy of the goods, completed from the server's goods form
 * (`promtPrice`, `buyUnitSalePrice4Show`, `buyUnit`) where the record has those fields, else from a
 * decoration goods item (`directPrice` when set and not 0, `salePrice`, `saleUnit`).
 */
export function completeForSheet(goods: LightCartGoods): SkuRecord {
  const g = goods as SkuRecord & Record<string, unknown>;
  const unit = BUY_UNIT.getVal(g.buyUnit);
  return {
    ...g,
    directPrice: present(g.promtPrice) ? (g.promtPrice as SkuRecord['directPrice']) : nonZero(g.directPrice) ? (g.directPrice as number) : null,
    imgUrl: present(g.skuImgUrl) ? String(g.skuImgUrl) : null,
    buyUnitStr: unit || (present(g.saleUnit) ? '/' + String(g.saleUnit) : undefined),
    price: present(g.buyUnitSalePrice4Show) ? g.buyUnitSalePrice4Show! : present(g.salePrice) ? (g.salePrice as number) : null,
    saleSpecDesc: present(g.saleSpecDesc) ? g.saleSpecDesc : null,
  };
}

/** The add-to-cart of a page whose popups are `popups`. */
export function addCartSkuWith(popups: PagePopups) {
  async function addCartSkuMixin(goods: LightCartGoods): Promise<void> {
    logger.info('加车', goods);
    // signed out: nothing at all, no sign-in page
    if (utils.isUserSign(false)) return;
    if (!goods || typeof goods !== 'object') return;
    const copy = completeForSheet(goods);
    const record = await popups.addCart(copy);
    if (!record) return;
    await sendAddCart({ ...record, price: copy.price ?? undefined, buyCartType: BUY_CART_TYPE.community }).then(
      () => popups.toast(ADDED_TEXT),
      // any refusal shows its rtnMsg ("O02002" too, without the risk gate)
      (reason: FailureReason) => popups.fail(reason, ADD_FAILED_TEXT, FAILURE.replyMessage),
    );
  }

  function addCartSku(goods: LightCartGoods): Promise<void> {
    return addCartSkuMixin(goods);
  }

  return { addCartSku, addCartSkuMixin };
}

/** The add-to-cart of the calling page (during setup). */
export function useAddCartSku() {
  return addCartSkuWith(usePagePopups());
}
