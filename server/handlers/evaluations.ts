// The goods evaluations, page by page.
import type { EvaluationRecord } from '../../src/types/evaluation';
import { fixture } from '../state';
import { querySkuDetailEvaluateList } from '../../src/http/index';
import { answer, fail } from '../registry';

const evaluations = fixture<Record<string, EvaluationRecord[]>>('evaluations.json');

answer(querySkuDetailEvaluateList, (body) => {
  const pageNo = Number(body.pageNo);
  const pageSize = Number(body.pageSize);
  // A missing or non-numeric page value turns into NaN, which fails `Number.isInteger`, so it is
  // refused along with fractions, zero, negatives and sizes above 50.
  if (body.skuId === undefined || !Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return fail('P00001', '参数错误');
  const rows = evaluations[String(body.skuId)] ?? [];
  // Page 2 of size 10 takes the rows 10 to 19, and a page past the end is an empty list.
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => structuredClone(r));
});
