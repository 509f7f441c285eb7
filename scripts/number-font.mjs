// Writes the number face src/static/font/KovoUED-Number-Bold.woff2: Barlow Bold (OFL) cut down to
// the glyphs that figures print, with its licence beside it. Run once after changing GLYPHS.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

// Barlow has no "￥" (U+FFE5): the fallback faces draw it.
const GLYPHS = '0123456789¥￥.,:-+%/';

const require = createRequire(import.meta.url);
const barlow = dirname(require.resolve('@fontsource/barlow/package.json'));
const out = new URL('../src/static/font/', import.meta.url);

const source = readFileSync(join(barlow, 'files/barlow-latin-700-normal.woff2'));
// noLayoutClosure: these glyphs only, without the alternates (old-style, superior figures) that
// the face's features reach.
const face = await subsetFont(source, GLYPHS, { targetFormat: 'woff2', noLayoutClosure: true });

mkdirSync(out, { recursive: true });
writeFileSync(new URL('KovoUED-Number-Bold.woff2', out), face);
copyFileSync(join(barlow, 'LICENSE'), new URL('OFL.txt', out));
console.log(`KovoUED-Number-Bold.woff2: ${face.length} bytes`);
