import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as catalogue from './index';
import { httpP, httpPost } from './layer';
import { CATALOGUE_CASES, type CatalogueForm } from './api/catalogue.cases';
import { isEntry } from './api/form';

vi.mock('./layer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./layer')>()),
  httpP: vi.fn(),
  httpPost: vi.fn(),
}));

const call = (name: string, ...args: unknown[]) => (catalogue as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args);

beforeEach(() => {
  vi.mocked(httpP).mockReset().mockResolvedValue('data-form');
  vi.mocked(httpPost).mockReset().mockResolvedValue({ rtnStatus: '0', data: {} });
});

describe('catalogue', () => {
  it('exports httpP, the three transfers and one function per remote function', () => {
    const names = [...CATALOGUE_CASES.map((c) => c.name), 'report', 'downLoadFile', 'uploadFile', 'httpP'];
    expect(Object.keys(catalogue).sort()).toEqual([...new Set(names)].sort());
  });

  it('has a case for every entry and an entry for every case, with the path and form of the case', () => {
    // addCartSku and queryBalance carry the form of the entry they are written over
    const formOf: Record<CatalogueForm, string> = { data: 'data', whole: 'whole', addCart: 'whole', balance: 'data' };
    const entries = Object.entries(catalogue).flatMap(([name, value]) => (isEntry(value) ? [`${name} ${value.form} ${value.path}`] : []));
    const cases = CATALOGUE_CASES.map((c) => `${c.name} ${formOf[c.form]} ${c.path}`);
    expect(entries.sort()).toEqual(cases.sort());
  });

  it.each(CATALOGUE_CASES.map((c) => [c.name, c] as const))('%s sends its path and body in its reply form', async (name, c) => {
    const probe = { probe: name };
    const args = c.args ?? [probe];
    const body = c.body ?? probe;
    const result = call(name, ...args);
    if (c.form === 'data' || c.form === 'balance') {
      expect(httpP).toHaveBeenCalledWith(c.path, body);
      expect(httpPost).not.toHaveBeenCalled();
    } else {
      expect(httpPost).toHaveBeenCalledWith({ url: c.path, data: body });
      expect(httpP).not.toHaveBeenCalled();
    }
    if (c.form === 'data') await expect(result).resolves.toBe('data-form');
    if (c.form === 'whole') await expect(result).resolves.toEqual({ rtnStatus: '0', data: {} });
  });

  it('hands an unshaped body record on as the same record', () => {
    const body = { skuId: 1 };
    void call('findHomeByCommunity', body);
    expect(vi.mocked(httpP).mock.calls[0][1]).toBe(body);
  });
});

describe('positional arguments and overlays', () => {
  it.each([
    ['queryPointsMallList with a page alone', () => catalogue.queryPointsMallList(7, 2), { userId: 7, pageNo: 2, pageSize: 10, benefitType: 1 }],
    ['queryPointsMallList with the third absent and 3 fourth', () => catalogue.queryPointsMallList(7, 2, undefined, 3), { userId: 7, pageNo: 2, pageSize: 10, benefitType: 3 }],
    ['pageSkuList with a null page size', () => catalogue.pageSkuList(7, 1, null as never), { userId: 7, pageNo: 1, pageSize: null }],
    ['pageMonthRecord with page 1', () => catalogue.pageMonthRecord(7, 1), { userId: 7, pageNo: 1, pageSize: 30 }],
    ['checkin with a null user', () => catalogue.checkin(null as never), { userId: null }],
  ])('%s', (_label, run, body) => {
    void run();
    expect(httpPost).toHaveBeenCalledWith({ url: expect.any(String), data: body });
  });

  it.each([
    ['loadUserStoreCart lets the caller optLevel win', () => catalogue.loadUserStoreCart({ storeId: 5, optLevel: 0 }), { optLevel: 0, command: 'count', storeId: 5 }],
    ['loadUserCart with an empty record', () => catalogue.loadUserCart({}), { optLevel: 0, command: 'count' }],
    ['loadUserCart lets the caller command win', () => catalogue.loadUserCart({ command: 'list' }), { optLevel: 0, command: 'list' }],
  ])('%s', (_label, run, body) => {
    void run();
    expect(httpP).toHaveBeenCalledWith('/m47-oms/IReadShoppingCartRpcService/countCartsSkuAmount', body);
  });
});

describe('reply forms', () => {
  const failed = { rtnStatus: 'M00140', rtnMsg: '已抢光', msg: '已抢光', data: null };

  it('a whole-form function resolves a failed status; a data-form one rejects with it', async () => {
    vi.mocked(httpPost).mockResolvedValue(failed);
    vi.mocked(httpP).mockRejectedValue(failed);
    await expect(catalogue.checkin(7)).resolves.toBe(failed);
    await expect(catalogue.findHomeByCommunity({})).rejects.toBe(failed);
  });
});

describe('addCartSku', () => {
  const record = { skuId: 1, amount: 1, isFresh: true, addType: 1 };

  it.each([
    ['copies rtnMsg into data.toastMsg', { rtnStatus: '0', rtnMsg: '已加入购物车', data: { count: 2 } }, { count: 2, toastMsg: '已加入购物车' }],
    ['adds no toastMsg without rtnMsg', { rtnStatus: '0', rtnMsg: '', data: { count: 2 } }, { count: 2 }],
    ['takes the number 0 as success', { rtnStatus: 0, data: { count: 1 } }, { count: 1 }],
    ['resolves a null data without failing', { rtnStatus: '0', rtnMsg: '成功', data: null }, null],
  ])('on success %s', async (_label, reply, data) => {
    vi.mocked(httpPost).mockResolvedValue(reply);
    await expect(catalogue.addCartSku(record)).resolves.toEqual(data);
    expect(httpPost).toHaveBeenCalledWith({ url: '/m47-oms/IBuyCartV2RpcService/addUserCart', data: record });
  });

  it('rejects with the whole reply on another status', async () => {
    const reply = { rtnStatus: 'O00001', rtnMsg: '库存不足', data: null };
    vi.mocked(httpPost).mockResolvedValue(reply);
    await expect(catalogue.addCartSku(record)).rejects.toBe(reply);
  });

  it.each([
    ['the request fails', () => vi.mocked(httpPost).mockRejectedValue(undefined)],
    ['the reply has no body', () => vi.mocked(httpPost).mockResolvedValue(null)],
    ['the request cannot be built', () => vi.mocked(httpPost).mockImplementation(() => { throw new Error('no environment row'); })],
  ])('rejects with null when %s', async (_label, setup) => {
    setup();
    await expect(catalogue.addCartSku(record)).rejects.toBeNull();
  });
});

describe('queryBalance', () => {
  it('resolves with the balance alone', async () => {
    vi.mocked(httpP).mockResolvedValue({ balance: 12.5 });
    await expect(catalogue.queryBalance({})).resolves.toBe(12.5);
  });

  it.each([
    ['the reply has no data', () => vi.mocked(httpP).mockResolvedValue(null)],
    ['the status is not "0"', () => vi.mocked(httpP).mockRejectedValue({ rtnStatus: 'E1', rtnMsg: 'x' })],
    ['the request fails', () => vi.mocked(httpP).mockRejectedValue(null)],
  ])('rejects with no value when %s', async (_label, setup) => {
    setup();
    await expect(catalogue.queryBalance({})).rejects.toBeUndefined();
  });
});
