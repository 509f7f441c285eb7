/*
 * Runs the import checks over the real source tree, then over copies of it with offending files
 * planted in memory, so nothing is written to disk. The untouched tree must give no page-folder
 * breach, while a planted one must come back as an exact record of file, target and reason. The
 * last test turns the check round and holds the list of allowed edges against the imports really
 * there.
 */
import { describe, expect, it } from 'vitest';
import { pageBreaches, readTree, UTIL_ALLOWED, utilBreaches, type SourceTree } from './import-rules';

/**
 * Read once, at load, from `src` below the working directory, so the tests must start from the
 * project root. `planted` copies this map, which keeps one test's files out of the next.
 */
const tree = readTree(process.cwd());

/** The tree with the files planted (or replaced). */
const planted = (files: Record<string, string>): SourceTree => new Map([...tree, ...Object.entries(files)]);
/** The page-folder breaches of one planted file. */
const breachesOf = (file: string, text: string) => pageBreaches(planted({ [file]: text })).filter((b) => b.file === file);

describe('page folders', () => {
  it('take nothing from another page folder or another area, and code outside the areas takes nothing from them', () => {
    expect(pageBreaches(tree)).toEqual([]);
  });

  // Each row's target must be a real file of the tree: a name that resolves to nothing yields no
  // breach, so renaming a target fails its row.
  it.each([
    [
      "a page takes another page's private component",
      'src/pages/nearbyShopping/shopDetail/planted.ts',
      "import Row from '../villageList/components/community-row.vue';\nexport { Row };",
      'src/pages/nearbyShopping/villageList/components/community-row.vue',
      "another page's folder",
    ],
    [
      "a page takes another area's shared rules",
      'src/pages/pelmo/home/planted.ts',
      "export { cartLines } from '@/pages/nearbyShopping/util/cart-record';",
      'src/pages/nearbyShopping/util/cart-record.ts',
      'another area',
    ],
    [
      "an area's shared component takes a page's rules, loaded late",
      'src/pages/nearbyShopping/components/planted.vue',
      "<script setup lang=\"ts\">\nconst rules = () => import('../shopDetail/detail-rules');\n</script>\n<template><div /></template>",
      'src/pages/nearbyShopping/shopDetail/detail-rules.ts',
      "another page's folder",
    ],
    [
      "a page's component takes another page's styles",
      'src/pages/nearbyShopping/shopDetail/components/planted.vue',
      '<template><div /></template>\n<style scoped src="../../villageSettle/components/cart-list.css"></style>',
      'src/pages/nearbyShopping/villageSettle/components/cart-list.css',
      "another page's folder",
    ],
    [
      "a shared component takes an area's picture in its template",
      'src/components/planted.vue',
      '<template><img src="@/pages/nearbyShopping/images/share.svg" alt="" /></template>',
      'src/pages/nearbyShopping/images/share.svg',
      'code outside the areas takes from an area',
    ],
  ])('fail when %s', (_name, file, text, imports, why) => {
    expect(breachesOf(file, text)).toEqual([{ file, imports, why }]);
  });

  it("let a page take its own files and its area's shared ones", () => {
    const text = [
      "import { deriveTags } from './detail-rules';",
      "import { cartLines } from '../util/cart-record';",
      "import CartLine from '../components/cart-line.vue';",
      "import share from '../images/share.svg';",
      "import { currentCommunity } from '../current-community';",
      "import { isMemberPrice } from '@/util/promotion-kinds';",
    ].join('\n');
    // `../util/` and `../current-community` count as the area's shared files (page null), and
    // `@/util/` lies outside the areas.
    expect(breachesOf('src/pages/nearbyShopping/shopDetail/planted.ts', text)).toEqual([]);
  });
});

describe('the utility folder', () => {
  it('fails on a re-export that reaches the request layer through another folder', () => {
    const breaches = utilBreaches(
      planted({
        'src/util/planted.ts': "export * from '@/components/planted-helper';",
        'src/components/planted-helper.ts': "export { loadCartList } from '@/http';",
      }),
    );
    // Unfiltered, so the real utility files must be free of breaches too. `why` names the first
    // step from the start, not the last.
    expect(breaches).toEqual([{ file: 'src/util/planted.ts', imports: 'src/http/index.ts', why: 'reaches it through src/components/planted-helper.ts' }]);
  });

  it('fails on a service that its own code takes, also when loaded late', () => {
    const utils = tree.get('src/util/utils.ts')!;
    const breaches = utilBreaches(planted({ 'src/util/utils.ts': utils + "\nexport const planted = () => import('@/analytics/analysis');\n" }));
    // Filtered because utility files importing `utils.ts` now reach the service as well, each with
    // a breach of its own.
    expect(breaches.filter((b) => b.file === 'src/util/utils.ts')).toEqual([{ file: 'src/util/utils.ts', imports: 'src/analytics/analysis.ts', why: 'imports it' }]);
  });

  it('reaches the services, without its listed edges, through exactly those edges', () => {
    const direct = utilBreaches(tree, []).filter((b) => b.why === 'imports it').map((b) => b.file + ' > ' + b.imports);
    // Equality works both ways: a new direct edge fails, and so does a listed one that no import
    // uses any more.
    expect(direct.sort()).toEqual(UTIL_ALLOWED.map((edge) => edge.from + ' > ' + edge.to).sort());
  });
});
