// Goods properties: the labelled options of a goods item in a store, from the fixtures.
import type { SkuAdditionProps } from '../../src/types/sku';
import { fixture } from '../state';
import { findMerchantStoreSkuProp } from '../../src/http/index';
import { answer, fail } from '../registry';

/** Options by "storeId:skuId". */
const props = fixture<Record<string, SkuAdditionProps>>('sku-props.json');

answer(findMerchantStoreSkuProp, (body) => {
  if (body.storeId === undefined || body.skuId === undefined) return fail('P00001', '缺少门店或商品');
  // goods without options answer an empty record
  const key = `${String(body.storeId)}:${String(body.skuId)}`;
  return Object.hasOwn(props, key) ? structuredClone(props[key]) : {};
});
