import { describe, expect, it } from 'vitest';

// The group files of the catalogue, as text.
const SOURCES = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '!./form.ts', '!./catalogue.cases.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('catalogue entry types', () => {
  it('reads the group files', () => {
    expect(Object.keys(SOURCES)).toContain('./m47-oms.ts');
  });

  it.each(Object.entries(SOURCES))('%s names the request and reply records of every entry', (_file, text) => {
    // `dataForm('…')` without type arguments would infer a loose request and an unknown reply
    const untyped = [...text.matchAll(/\b(dataForm|wholeForm)\s*\(/g)].map((m) => text.slice(m.index, text.indexOf('\n', m.index)));
    expect(untyped).toEqual([]);
  });

  it('types the entries that built modules call with records of src/types/', () => {
    const all = Object.values(SOURCES).join('\n');
    const entry = (name: string) => new RegExp(`export const ${name} = (dataForm|wholeForm)<([^>]*)>`).exec(all)?.[2];
    expect(entry('payOrder')).toBe('PayOrderRequest, PayOrderReply');
    expect(entry('cancelOrder')).toBe('CancelOrderRequest, CancelOrderReply');
    expect(entry('findShopsByCondition')).toBe('FindShopsRequest, FindShopsReply');
    expect(entry('queryCommunityInfoDialog')).toBe('CommunityDialogRequest, CommunityListReply');
    expect(entry('queryCommunityInfoByCoordinate')).toBe('CommunityByCoordinateRequest, CommunityListReply');
    expect(entry('queryCommunityInfoSearch')).toBe('CommunitySearchRequest, CommunityListReply');
  });
});
