// The store page of the mall: store details with pictures, delivery, promotions, follow state,
// and the store-mall cart (kind 1) of one store with its settlement check.
import type { CartSideGoods, CartCheck, StoreCartLine, StoreCartRecord } from '../../src/types/cart';
import type { SkuGroup, StoreCoupon } from '../../src/types/mall';
import type {
  DeliveryReply,
  StoreDetail,
} from '../../src/types/store';
import { BUY_UNIT } from '../../src/util/tables';
import { accAdd, accMul, accSub } from '../../src/util/values';
import { checkAndDeleteOptGoods, getSettleStoreDetail, loadSingleShoppingCart, queryDelivery, queryMerchantLike, queryMerchantPromotionInfo, quickaddSubGoods } from '../../src/http/index';
import { answer, entry, fail, onReset, state } from '../registry';
import { fixture, type CartLine, type GoodsFixture } from '../state';
import { userOfToken } from '../users';

/**
 * The rules that settleCheck and storeCart apply to one store. An optional rule left out switches
 * its test off; a missing minOrder counts as 0.
 */
interface CartRules {
  closed?: boolean;
  msg?: string;
  minOrder?: number;
  mustCategoryIds?: number[];
  /** the store's full-amount promotion (kind 400 reduction or 500 gift) */
  reduction?: { activityId: string; type: 400 | 500; label: string; adword: string; threshold: number; off?: number };
  /**
   * The cart reports this amount unchanged even when delivery is free; only discountedFreight
   * drops to 0 then.
   */
  freight: number;
  discountedFreight: number;
  /** no freight from this total on */
  freeFreightFrom?: number;
}

/**
 * The fixture of one store. The categoryId of each goods group is what the cart rule
 * mustCategoryIds is compared with, so the two have to use the same ids.
 */
interface StoreFixture {
  detail: StoreDetail;
  delivery: DeliveryReply;
  promotions: { adword: string }[];
  sales: { status: string; rows: Record<string, number>[] };
  cart: CartRules;
  coupons?: StoreCoupon[];
  goods: (SkuGroup & { list: (GoodsFixture & { gifts?: CartSideGoods[] })[] })[];
}

interface MerchantRow {
  id: number;
  storeName?: string;
  logo?: string;
  businessType?: string;
}

const { stores } = fixture<{ stores: Record<string, StoreFixture> }>('stores.json');
const mall = fixture<{ merchants: Record<string, MerchantRow[]>; foodStores: { storeId: number; name?: string; imgUrl?: string }[] }>('mall.json');
/**
 * The rows are grouped by key in the fixture. Flattening them lets a store be found by id alone,
 * and the first row wins if an id appears in several groups.
 */
const merchants = Object.values(mall.merchants).flat();
/**
 * Answers and state get deep copies, so a later change to them cannot reach the fixture data that
 * other requests read.
 */
const copy = <T>(value: T): T => structuredClone(value);
/**
 * Ids are compared as text, so 1001 and "1001" find the same store. A missing id finds none.
 */
const storeOf = (id: unknown): StoreFixture | undefined => stores[String(id)];

/** The goods groups of a store of this fixture (none for other stores). */
export function storePageGoods(storeId: unknown): SkuGroup[] | undefined {
  const store = storeOf(storeId);
  return store ? copy(store.goods) : undefined;
}

/** The coupons of the stores of this fixture, by store id. */
export const storePageCoupons: Record<string, StoreCoupon[]> = Object.fromEntries(Object.entries(stores).map(([id, s]) => [id, s.coupons ?? []]));

/** The 30-day sales answer of a store: its own figures, else the data service's default. */
export function storeSales(shopId: unknown): { status: string; rows: Record<string, number>[] } | undefined {
  return storeOf(shopId)?.sales;
}

// the store page's goods are store-mall goods: `addGoods` finds them
function addStoreGoods(): void {
  // Goods already in the state are left as they are, so running this again adds no second copy of
  // them.
  const known = new Set(state.mallGoods.map((g) => g.skuId));
  for (const store of Object.values(stores))
    for (const group of store.goods) for (const goods of group.list) if (!known.has(goods.skuId)) state.mallGoods.push(copy(goods));
}
addStoreGoods();
// Also registered for resets, so that the store goods are in the mall goods again afterwards.
onReset(addStoreGoods);

answer(getSettleStoreDetail, (body) => {
  // The sources are tried from the richest to the poorest: the store's own fixture, the merchant
  // rows, then the takeaway stores. An id found in none of them gives null.
  const store = storeOf(body.storeId);
  if (store) return copy(store.detail);
  // the other stores of the mall home: their row, without pictures
  const row = merchants.find((m) => String(m.id) === String(body.storeId));
  if (row) return { storeId: row.id, storeName: row.storeName, logo: row.logo, businessType: row.businessType, imgs: [] };
  // and the takeaway stores
  const food = mall.foodStores.find((f) => String(f.storeId) === String(body.storeId));
  return food ? { storeId: food.storeId, storeName: food.name, logo: food.imgUrl, imgs: [] } : null;
});

// A store without a delivery record gets a delivery time of 30 instead of an empty answer.
answer(queryDelivery, (body) => copy(storeOf(body.mStoreId)?.delivery ?? { deliveryTime: 30 }));

answer(queryMerchantPromotionInfo, (body) => ({
  promtBaseResDtos: copy(storeOf(body.storeId)?.promotions ?? []),
}));

answer(queryMerchantLike, (body, ctx) => {
  // Goes by the token, not by the user id, so a caller who is not signed in is refused before any
  // follow set is created for him.
  if (!userOfToken(ctx.token)) return fail('U00401', '请先登录');
  // The set holds numbers and does not convert on look-up, so an id sent as text has to become a
  // number first.
  return { likeFlag: entry(state.followedStores, ctx.userId, () => new Set<number>()).has(Number(body.mStoreId)) };
});

// ---- the store cart

const money = (n: number) => n.toFixed(2);
/**
 * One user's cart holds the lines of several stores. The filter gives a new array over the same
 * line objects, so changing a line here would change the stored cart.
 */
const linesOf = (userId: string, storeId: unknown): CartLine[] => (state.mallCarts.get(userId) ?? []).filter((l) => String(l.storeId) === String(storeId));
const goodsOf = (skuId: number) => state.mallGoods.find((g) => g.skuId === skuId) as (GoodsFixture & { gifts?: CartSideGoods[] }) | undefined;
/**
 * Gives undefined for a store without a fixture or goods outside its groups, which then count
 * towards no required category.
 */
const categoryOf = (store: StoreFixture | undefined, skuId: number) => store?.goods.find((g) => g.list.some((s) => s.skuId === skuId))?.categoryId;

/**
 * Turns a stored line into the record the page shows. The stored line holds little more than ids
 * and the amount; names, prices and gifts are read from the goods each time.
 */
function cartLine(line: CartLine): StoreCartLine {
  // The goods must be among the mall goods, as nothing here handles a line whose goods are gone.
  const goods = goodsOf(line.skuId)!;
  // Removes a leading slash from the unit text, so "/份" becomes "份", and falls back to "份" when
  // nothing is left.
  const unit = BUY_UNIT.getVal(goods.buyUnit).replace(/^\//, '') || '份';
  const labels = line.skuProps?.skuLabels ?? [];
  // A promotion price replaces the normal one in totalPrice only. With price 12.5, promotion price
  // 10 and amount 3, totalOriPrice is "37.50" and totalPrice "30.00".
  return {
    itemId: line.itemId ?? String(line.skuId),
    skuId: line.skuId,
    storeId: line.storeId,
    isCheck: line.isCheck !== false,
    name: goods.skuName,
    img: goods.skuImgUrl,
    amount: line.amount,
    saleAmount: line.amount,
    saleMode: 1,
    price: goods.price,
    directPrice: goods.promtPrice ?? null,
    totalOriPrice: money(accMul(goods.price, line.amount)),
    totalPrice: money(accMul(goods.promtPrice ?? goods.price, line.amount)),
    buyUnitName: unit,
    totalBuyUnitName: unit,
    skuProps: { ...(line.skuProps ?? {}), skuLabels: labels, empty: labels.length === 0 },
    processType: line.processType ?? '',
    promtSkuDtoList: copy(goods.promtSkuDtoList ?? null) as StoreCartLine['promtSkuDtoList'],
    giftSkus: copy(goods.gifts ?? null),
  };
}

/**
 * Returns the first obstacle only, in the order closed store, missing category, minimum order. It
 * expects the chosen lines alone and the total after the reduction, without freight.
 */
function settleCheck(store: StoreFixture | undefined, lines: CartLine[], total: number): CartCheck {
  const rules = store?.cart;
  if (rules?.closed) return { canPay: 1, msg: rules.msg ?? '' };
  const have = new Set(lines.map((l) => categoryOf(store, l.skuId)));
  const missing = (rules?.mustCategoryIds ?? []).filter((id) => !have.has(id));
  if (missing.length) return { canPay: 3, mustCategoryIds: missing };
  // With a minimum of 30 and a total of 8 the answer lacks "22.00". A total equal to the minimum
  // leaves 0 and passes.
  const lack = accSub(rules?.minOrder ?? 0, total);
  if (lack > 0) return { canPay: 2, lackPrice: money(lack) };
  return { canPay: 0 };
}

export function storeCart(userId: string, storeId: unknown): StoreCartRecord {
  const store = storeOf(storeId);
  // A store without a fixture gets a cart with no freight, no promotion and no conditions on
  // settling.
  const rules = store?.cart ?? { freight: 0, discountedFreight: 0 };
  const lines = linesOf(userId, storeId);
  if (!lines.length) return { empty: true, items: [], totalPrice: '0.00', originalPrice: '0.00', freight: rules.freight, discountedFreight: 0, cartCheck: { canPay: 0 } };
  const skus = lines.map(cartLine);
  // Lines that are not chosen still appear in the answer but add nothing to the sums, the
  // promotion or the settlement check.
  const chosen = skus.filter((l) => l.isCheck);
  // Adds up the line totals already rounded to two decimals, so the cart's sums agree with the
  // lines shown.
  const original = chosen.reduce((s, l) => accAdd(s, Number(l.totalOriPrice)), 0);
  const bought = chosen.reduce((s, l) => accAdd(s, Number(l.totalPrice)), 0);
  const promo = rules.reduction;
  // The threshold is compared with the sum at promotion prices, and reaching it exactly is enough.
  const met = !!promo && bought >= promo.threshold;
  // Only kind 400 lowers the total. Kind 500 leaves it alone and brings a gift in the activity
  // group instead.
  const total = met && promo.type === 400 ? accSub(bought, promo.off ?? 0) : bought;
  // The group is sent before the threshold is met too, so the page can show what is lacking: a
  // threshold of 50 with 48 bought gives "2.00". Once met, lackPrice is the number 0.
  const activityGroup = promo
    ? {
        activityId: promo.activityId,
        type: promo.type,
        label: promo.label,
        adword: promo.adword,
        lackPrice: met ? 0 : money(accSub(promo.threshold, bought)),
        promtPrice: money(bought),
        subPrice: met && promo.type === 400 ? money(promo.off ?? 0) : null,
        matchFlag: met,
        giftSkuChecked: met && promo.type === 500 ? { skuId: 0, name: '卤蛋', price: '2.00', buyUnit: 9, saleMode: 1, saleAmount: 1 } : null,
      }
    : null;
  // Measured on the total after the reduction, so a reduction can take a cart back below the
  // limit. Testing for undefined lets a limit of 0 count as a real limit.
  const free = rules.freeFreightFrom !== undefined && total >= rules.freeFreightFrom;
  // All lines share one group. totalDisCount covers the goods' own price cuts and the reduction
  // together: 102.00 original less 82.00 total gives 20.00.
  return {
    empty: false,
    items: [{ activityGroup, skus }],
    totalPrice: money(total),
    originalPrice: money(original),
    totalDisCount: money(accSub(original, total)),
    freight: rules.freight,
    discountedFreight: free ? 0 : rules.discountedFreight,
    cartCheck: settleCheck(store, lines.filter((l) => l.isCheck !== false), total),
  };
}

answer(loadSingleShoppingCart, (body, ctx) => ({
  carts: [storeCart(ctx.userId, body.storeId)],
}));

answer(checkAndDeleteOptGoods, (body, ctx) => {
  const all = entry(state.mallCarts, ctx.userId, () => []);
  const mine = (l: CartLine) => String(l.storeId) === String(body.storeId);
  // Delete removes only this store's chosen lines and keeps those of other stores. Any other
  // command sets the choice on all lines of the store, where a missing isChecked means chosen.
  if (body.command === 'delete') state.mallCarts.set(ctx.userId, all.filter((l) => !(mine(l) && l.isCheck !== false)));
  else for (const line of all) if (mine(line)) line.isCheck = body.isChecked !== false;
  return {};
});

// one unit more or less; a line at 0 leaves the cart
answer(quickaddSubGoods, (body, ctx) => {
  const all = entry(state.mallCarts, ctx.userId, () => []);
  // Matches by item id, as the same goods can stand on several lines with different options. A
  // line without one goes by its goods id, as cartLine reports it.
  const line = all.find((l) => (l.itemId ?? String(l.skuId)) === String(body.itemId) && String(l.storeId) === String(body.storeId));
  if (!line) return fail('O00404', '购物车中没有该商品');
  // Only the sign of the amount matters: 5 adds one unit and -3 takes one away.
  const step = Number(body.amount) < 0 ? -1 : 1;
  const max = Number(goodsOf(line.skuId)?.maxBuyUnitNum);
  // Checked before the line is touched, so a refusal leaves the amount as it was. Goods without a
  // usable maximum have no limit.
  if (step > 0 && max > 0 && line.amount + 1 > max) return fail('O00103', '超过最大购买数量');
  line.amount += step;
  line.isCheck = body.isCheck !== false;
  // Compares the line object itself, so other lines of the same goods stay.
  if (line.amount <= 0) state.mallCarts.set(ctx.userId, all.filter((l) => l !== line));
  return { itemId: line.itemId ?? String(line.skuId), amount: Math.max(0, line.amount) };
});

