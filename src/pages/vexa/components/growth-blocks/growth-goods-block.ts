// The goods rows of a goods block, rebuilt on every change of its record that brings goods.
import { ref, watch } from 'vue';
import type { GrowthBenefitDetail } from '@/types/growth';
import type { SkuRecord } from '@/types/sku';
import { goodsRowsOf } from './block-rules';

export function useGoodsRows(record: () => GrowthBenefitDetail | null | undefined) {
  const rows = ref<SkuRecord[][]>([]);
  watch(
    record,
    (detail) => {
      const next = goodsRowsOf(detail?.skus);
      if (next) rows.value = next;
    },
    { immediate: true, deep: true },
  );
  return rows;
}
