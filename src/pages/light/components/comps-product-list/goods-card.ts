// What every goods card derives from its goods item and the block's settings, and its two taps.
import { computed } from 'vue';
import { recordOf, textOf, type Attrs } from '../../util/block-attrs';
import { detailLink, oldPriceText, payPriceText, promotionTags, stockMarks, unitText, type LooseGoods } from '../../util/goods-card-rules';
import { redirectHpler } from '../../util/redirect';

export interface GoodsCardProps {
  params?: LooseGoods;
  conf?: Attrs;
}

export function useGoodsCard(props: GoodsCardProps, unitSeparator = '/') {
  const goods = computed(() => recordOf(props.params) as LooseGoods);
  const conf = computed(() => recordOf(props.conf));
  return {
    goods,
    conf,
    name: computed(() => textOf(goods.value.skuName)),
    price: computed(() => payPriceText(goods.value)),
    unit: computed(() => unitText(goods.value, unitSeparator)),
    oldPrice: computed(() => oldPriceText(goods.value)),
    marks: computed(() => stockMarks(goods.value, conf.value)),
    tags: computed(() => promotionTags(goods.value)),
    showPrice: computed(() => conf.value.showGoodsPrice === true),
    showName: computed(() => conf.value.showGoodsName === true),
  };
}

/** The card's own tap: the goods detail, for goods with a `skuId`. */
export function openGoodsDetail(goods: LooseGoods): void {
  const link = detailLink(goods);
  if (link) redirectHpler(link);
}
