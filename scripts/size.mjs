// Prints the gzip size of every chunk of the build in dist/ (or the folder named as its argument), of what the entry loads, and for each built route
// its first page: index.html, the entry with its static imports, the page chunk with its imports, and their CSS.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstPageSizes, readFirstPages } from './size-budget.mjs';

const dist = process.argv[2] ?? 'dist';
const kib = (n) => (n / 1024).toFixed(1).padStart(8) + ' KiB';
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

const files = walk(dist).filter((f) => /\.(js|css)$/.test(f));
const rows = files.map((f) => ({ file: relative(dist, f), raw: statSync(f).size, gzip: gz(f) })).sort((a, b) => b.gzip - a.gzip);

console.log('chunk'.padEnd(60), 'raw'.padStart(12), 'gzip'.padStart(12));
for (const r of rows) console.log(r.file.padEnd(60), kib(r.raw), kib(r.gzip));

// what index.html loads before any page chunk: its script, preloads and styles
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const entryRows = rows.filter((r) => entry.includes(r.file));
const js = entryRows.filter((r) => r.file.endsWith('.js')).reduce((s, r) => s + r.gzip, 0);
const css = entryRows.filter((r) => r.file.endsWith('.css')).reduce((s, r) => s + r.gzip, 0);
console.log('\nfirst load:', entry.join(', '));
console.log(`first load gzip: JavaScript ${kib(js).trim()}, CSS ${kib(css).trim()}`);
console.log(`all chunks gzip: ${kib(rows.reduce((s, r) => s + r.gzip, 0)).trim()} in ${rows.length} files`);

// each built route's first page: what it loads before its first request is answered (the request layer too)
const firstPages = readFirstPages(dist);
console.log('\nfirst page by route (gzip: HTML + entry and its imports + page chunk, its imports, the request layer if it calls + their CSS)');
console.log('route'.padEnd(52), 'html'.padStart(9), 'entry'.padStart(12), 'page'.padStart(12), 'total'.padStart(12));
for (const row of firstPageSizes(dist, firstPages)) {
  console.log(row.route.padEnd(52), kib(row.html).padStart(9), kib(row.entry), kib(row.page), kib(row.total));
}
