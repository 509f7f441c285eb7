/*
 * Checks the rating rules as plain functions, without mounting a page. The cases follow the data
 * through its life: a reply becomes working rows, grades and chips change them, submission turns
 * them into request rows, and replies become the result page's query and outcome. Small builders
 * supply valid rows, so each case states only the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RatingChip } from '@/types/rating';
import {
  chipsFor, EVLUE_MAP, rate, ratingOutcome, refusedQuery, submittedGoods, submittedQuery, submittedRows, workingState,
  type WorkingGoodsRow, type WorkingRow,
} from './rating';

// The rules module imports the host jump and the app closing for leaveRating. Full replacements
// keep the real host code from loading here.
vi.mock('@/host/native', () => ({ jumpAppPage: vi.fn(), urlLinks: { home: 2 } }));
vi.mock('@/util/client', () => ({ closeApp: vi.fn() }));

const chip = (id: number, type: number, isShow = false): RatingChip => ({ id, type, content: 'c' + id, isShow });
/**
 * Unrated by default, with a fresh copy of the grade names per row; the overrides are spread last
 * and therefore win.
 */
const row = (over: Partial<WorkingRow> = {}): WorkingRow => ({
  id: 1, evaluateTypeDesc: '商品质量', evaluatePeopleType: 1, grade: 0, evlueMap: [...EVLUE_MAP], orderLabelItemList: [], ...over,
});
const goods = (over: Partial<WorkingGoodsRow> = {}): WorkingGoodsRow => ({ skuId: 9, like: '1', ...over });

describe('the loaded rows', () => {
  it('splits order and courier rows, drops other types, starts goods thumbs up and fixes the dates', () => {
    const state = workingState({
      shortLabelDetailList: [
        { id: 1, evaluatePeopleType: 1 }, { id: 2, evaluatePeopleType: 3 }, { id: 3, evaluatePeopleType: 5 }, { id: 4, evaluatePeopleType: 1 },
      ],
      skuLabelItemList: [{ skuId: 7 }],
      userDetailResDto: { orderType: 1, promiseEndTimeView: '2026-12-20 18:30', orderCreateDateView: '2026-12-19' },
    });
    // Ids 1 and 4 have type 1 and keep their reply order; id 3 has type 5 and appears in neither
    // list.
    expect(state.rows1.map((r) => r.id)).toEqual([1, 4]);
    expect(state.rows3.map((r) => r.id)).toEqual([2]);
    expect(state.rows1[0]).toMatchObject({ grade: 0, evlueMap: EVLUE_MAP });
    expect(state.goods).toEqual([{ skuId: 7, like: '1' }]);
    // Every dash becomes a slash, and the time part stays as it was.
    expect(state.order).toMatchObject({ promiseEndTimeView: '2026/12/20 18:30', orderCreateDateView: '2026/12/19' });
    expect(state.orderType).toBe(1);
  });

  it('takes a reply without rows or order as empty lists and an empty order', () => {
    expect(workingState({})).toMatchObject({ rows1: [], rows3: [], goods: [], order: {}, orderType: undefined });
  });

  it('grades the first match of the id in both lists', () => {
    const a = row({ id: 5 });
    const b = row({ id: 5 });
    const c = row({ id: 5 });
    // The id is passed as a string against numeric row ids, because the comparison goes through
    // String(). The search stops at the first match per list, so a and c get grade 4 and b stays
    // 0.
    rate([[a, b], [c]], '5', 4);
    expect([a.grade, b.grade, c.grade]).toEqual([4, 0, 4]);
  });

  // The boundary lies between 3 and 4: up to 3 the complaint chips (type 2) show, from 4 the
  // praise chips (type 1). Grade 0 means unrated and shows none.
  it.each([
    [0, []],
    [2, [2]],
    [3, [2]],
    [4, [1]],
    [5, [1]],
  ])('offers for grade %i the chips of type %j', (grade, types) => {
    expect(chipsFor([chip(1, 1), chip(2, 2)], grade).map((c) => c.type)).toEqual(types);
  });
});

describe('the submitted rows', () => {
  // In the first case grade 2 selects type 2: chip 11 is selected but of type 1, chip 13 fits but
  // is not selected, so only 12 is sent.
  it.each([
    {
      name: 'grade 5 then 2: only the selected complaint chips go',
      rows1: [row({ grade: 2, orderLabelItemList: [chip(11, 1, true), chip(12, 2, true), chip(13, 2)] })],
      expected: { orderGrade: 2, opinion: '' },
      chips: [12],
    },
    {
      name: 'a praise grade with no chip selected sends no chip list',
      rows1: [row({ grade: 5, orderLabelItemList: [chip(11, 1), chip(12, 2, true)] })],
      expected: { orderGrade: 5 },
      chips: null,
    },
    {
      name: 'a text with an ampersand is URI-component encoded',
      rows1: [row({ grade: 4, value: '好&吃' })],
      expected: { opinion: '%E5%A5%BD%26%E5%90%83' },
      chips: null,
    },
    {
      name: 'an emptied text box sends empty text',
      rows1: [row({ grade: 3, value: '' })],
      expected: { opinion: '' },
      chips: null,
    },
  ])('$name', ({ rows1, expected, chips }) => {
    const sent = submittedRows(rows1, []);
    // Narrows the union for the lines below and fails with a clear message if the row counted as
    // unrated.
    if (!('rows' in sent)) throw new Error('a rated row was refused');
    const [r] = sent.rows;
    expect(r).toMatchObject({ ...expected, inviteEvaluateLabelId: rows1[0].id });
    // With nothing chosen the key must be absent altogether, not an empty list.
    if (chips) expect(r.labelItemList).toEqual(chips);
    else expect(r).not.toHaveProperty('labelItemList');
    // the working fields go with the row
    expect(sent.rows[0]).toHaveProperty('grade');
    expect(sent.rows[0]).toHaveProperty('evlueMap');
  });

  it('sends order rows before courier rows', () => {
    const sent = submittedRows([row({ id: 1, grade: 5 })], [row({ id: 3, grade: 4, evaluatePeopleType: 3 })]);
    // The 'in' check narrows the type; if a row were refused, the expression would be false and
    // the comparison would fail.
    expect('rows' in sent && sent.rows.map((r) => r.inviteEvaluateLabelId)).toEqual([1, 3]);
  });

  it.each([
    ['the first unrated order row', [row({ id: 1, grade: 5 }), row({ id: 2, evaluateTypeDesc: '店铺服务' })], [row({ id: 3, evaluateTypeDesc: '配送服务' })], '店铺服务'],
    ['an unrated courier row after rated order rows', [row({ id: 1, grade: 5 })], [row({ id: 3, evaluateTypeDesc: '配送服务' })], '配送服务'],
  ])('names %s', (_, rows1, rows3, desc) => {
    // Order rows are scanned before courier rows, so in the first case the unrated order row is
    // named although a courier row is unrated too.
    const sent = submittedRows(rows1, rows3);
    expect('unrated' in sent && sent.unrated.evaluateTypeDesc).toBe(desc);
  });

  it('sends the goods rows with their photos by position and only the chips of their thumb', () => {
    const sent = submittedGoods(
      [
        goods({ skuId: 1, like: '2', value: '偏酸', orderLabelItemList: [chip(81, 1, true), chip(82, 2)] }),
        goods({ skuId: 2, like: '1', orderLabelItemList: [chip(83, 1, true), chip(84, 2, true)] }),
        goods({ skuId: 3 }),
      ],
      { 1: ['/u/1.png', '/u/2.png'] },
    );
    expect(sent[0]).toMatchObject({ skuGrade: '2', opinion: encodeURIComponent('偏酸') });
    // Thumb '2' needs type 2: chip 81 is selected but has type 1, and chip 82 has type 2 but is
    // not selected, so no list is sent.
    expect(sent[0]).not.toHaveProperty('skuLabelItemList');
    // The photos are stored under position 1, which is the second row, even though the first row
    // has skuId 1.
    expect(sent[0]).not.toHaveProperty('imageList');
    // Chip 84 is selected but is a complaint, so under thumb '1' only 83 goes.
    expect(sent[1]).toMatchObject({ skuGrade: '1', skuLabelItemList: [83], imageList: ['/u/1.png', '/u/2.png'], opinion: '' });
    expect(sent[2]).toMatchObject({ skuGrade: '1', like: '1' });
  });
});

describe('the result page query and outcome', () => {
  it.each([
    [{ rtnStatus: 'M0120', subCode: 'M012002', data: { pointNum: 3 } }, { code: 'M012002', point: '3' }],
    [{ rtnStatus: 'M0120', subCode: 'M012001', data: null }, { code: 'M012001' }],
    // no sub-code: the status stands for it, so that a refusal never shows as a success
    [{ rtnStatus: 'M0120' }, { code: 'M0120' }],
  ])('a refused order %j opens the result with %j', (reply, query) => {
    // The number of points becomes a string, and the point key is left out when the reply has no
    // data.
    expect(refusedQuery(reply)).toEqual(query);
  });

  it.each([
    [{ rtnStatus: '0', data: { pointNum: 5 } }, { status: '0', num: '5' }],
    [{ rtnStatus: '0', data: null }, { status: '0' }],
  ])('a submission %j opens the result with %j', (reply, query) => {
    expect(submittedQuery(reply)).toEqual(query);
  });

  // point is read after num and replaces it, so num '2' with point '4' gives 4. Options without a
  // code count as success here, even when they are empty, and missing points give 0.
  it.each([
    [{ status: '0', num: '5' }, true, 5],
    [{ status: '0' }, true, 0],
    [{ code: 'M012001', point: '3' }, true, 3],
    [{ code: 'M012002', point: '3' }, false, 3],
    [{ code: 'M012002' }, false, 0],
    [{ code: 'M012002', status: '0' }, false, 0],
    [{ num: '2', point: '4' }, true, 4],
    [{}, true, 0],
  ])('options %j: success %s with %i points', (options, success, integral) => {
    expect(ratingOutcome(options)).toEqual({ success, integral });
  });
});
