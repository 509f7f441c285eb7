// The first page of each route in gzip bytes (index.html, the entry with its imports, the page chunk with its imports,
// the request layer for a page that calls the back end, their stylesheets), and the budget of the customer pages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KIB = 1024;
/** The aim for every customer page's first page. */
export const AIM = 80 * KIB;

/**
 * Customer pages (the community shop and the store mall) whose first page is still above the aim: the figure
 * they have reached in KiB (the production build, rounded up to half a KiB), so that they cannot grow. Every other
 * customer page is held to the aim. The entry with the framework (about 71 KiB) is most of each figure; the HTML's route-preload table
 * (about 6.7 KiB) grows with every built route.
 */
export const REACHED = {
  'pages/nearbyShopping/buyGifts/buyGifts': 83.0,
  'pages/nearbyShopping/commodityEvaluation/commodityEvaluation': 102.0,
  'pages/nearbyShopping/commodityEvaluationPreview/commodityEvaluationPreview': 105.5,
  'pages/nearbyShopping/exchangeList/exchangeList': 107.0,
  'pages/nearbyShopping/fullReduce/fullReduce': 121.0,
  'pages/nearbyShopping/fullResCoupon/fullResCoupon': 86.0,
  'pages/nearbyShopping/home/home': 138.5,
  'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter': 140.0,
  'pages/nearbyShopping/searchResult/searchResult': 114.0,
  'pages/nearbyShopping/searchShop/searchShop': 80.5,
  'pages/nearbyShopping/seckillList/seckillList': 119.0,
  'pages/nearbyShopping/shopDetail/shopDetail': 150.5,
  'pages/nearbyShopping/villageList/villageList': 106.5,
  'pages/nearbyShopping/villageSettle/villageSettle': 145.0,
  'pages/pelmo/collectStore/collectStore': 103.0,
  'pages/pelmo/foodAll/foodAll': 123.0,
  'pages/pelmo/home/home': 116.5,
  'pages/pelmo/search/search': 143.0,
  'pages/pelmo/skuDetail/skuDetail': 150.0,
  'pages/pelmo/storeHome/storeHome': 132.5,
  'pages/pelmo/storePhoto/storePhoto': 81.5,
};

/** The customer pages: the community shop's and the store mall's routes. */
export const isCustomerPage = (route) => route.startsWith('pages/nearbyShopping/') || route.startsWith('pages/pelmo/');

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** route → { entry, page } file lists, written by the route preloading into the build. */
export function readFirstPages(dist) {
  return JSON.parse(readFileSync(join(dist, '.vite', 'first-pages.json'), 'utf8'));
}

/** One row per route: gzip bytes of the HTML, the entry's files, the page's own files, and their sum. */
export function firstPageSizes(dist, firstPages = readFirstPages(dist)) {
  const cache = new Map();
  const size = (file) => {
    if (!cache.has(file)) cache.set(file, gzipSize(join(dist, file)));
    return cache.get(file);
  };
  const html = gzipSize(join(dist, 'index.html'));
  return Object.entries(firstPages)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([route, files]) => {
      const entry = files.entry.reduce((n, f) => n + size(f), 0);
      const page = files.page.reduce((n, f) => n + size(f), 0);
      return { route, html, entry, page, total: html + entry + page };
    });
}

/** The budget of a route's first page in bytes; null for a page that is not a customer page. */
export function budgetOf(route) {
  if (!isCustomerPage(route)) return null;
  return REACHED[route] !== undefined ? Math.round(REACHED[route] * KIB) : AIM;
}

/** The customer pages whose first page passes its budget: "route: 91.3 KiB, budget 80.0 KiB". */
export function overBudget(rows) {
  return rows
    .filter((r) => budgetOf(r.route) !== null && r.total > budgetOf(r.route))
    .map((r) => `${r.route}: ${(r.total / KIB).toFixed(1)} KiB, budget ${(budgetOf(r.route) / KIB).toFixed(1)} KiB`);
}
