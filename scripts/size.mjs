// Prints the gzip size of every chunk of the build in dist/ and of what the first page loads.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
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
