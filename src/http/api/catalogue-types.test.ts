import { describe, expect, it } from 'vitest';

// The group files of the catalogue, as text.
const SOURCES = import.meta.glob<string>(['./*.ts', '!./*.test.ts', '!./form.ts', '!./catalogue.cases.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Every module of the app, as text: what calls the catalogue.
// the membership API (`src/http/vexa.ts`) gathers its entries into one record and calls none of them itself
const APP = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts', '!/src/http/api/*.ts', '!/src/http/vexa.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The names a module imports from the catalogue or one of its group files. */
function catalogueImports(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    if (!/^(@\/http(\/index)?|(\.{1,2}\/)+(http\/)?(index|api\/[\w-]+))$/.test(m[2])) continue;
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '');
      if (name) names.push(name);
    }
  }
  return names;
}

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

  it('leaves Unspecified only to entries that no module of the app calls', () => {
    const loose = new Set<string>();
    for (const text of Object.values(SOURCES)) {
      for (const m of text.matchAll(/export const (\w+) = (?:dataForm|wholeForm)<(.*?)>\(/g)) if (m[2].includes('Unspecified')) loose.add(m[1]);
    }
    expect(loose.size).toBeGreaterThan(0);
    const called = Object.entries(APP).flatMap(([file, text]) => catalogueImports(text).filter((n) => loose.has(n)).map((n) => `${file}: ${n}`));
    expect(called).toEqual([]);
  });

  it('reads what a module imports from the catalogue', () => {
    const text = "import { a, b as c } from '@/http';\nimport type { T } from '@/types/http';\nimport { d } from './api/m47-oms';\nimport { e } from '@/http/failure';";
    expect(catalogueImports(text)).toEqual(['a', 'b', 'd']);
  });
});
