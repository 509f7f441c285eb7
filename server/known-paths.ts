// The plain remote paths the app can call, read from its sources, so that a call without
// a handler can be answered with its plain path.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PATH_LITERAL = /['"`](\/[a-z0-9][a-z0-9-]*\/[A-Za-z][A-Za-z0-9]*\/[A-Za-z][A-Za-z0-9_]*)['"`]/g;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const ent of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, ent.name);
    if (ent.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|vue)$/.test(ent.name) && !/\.test\.ts$/.test(ent.name)) out.push(full);
  }
  return out;
}

export function scanRemotePaths(srcDir: string): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(PATH_LITERAL)) found.add(m[1]);
  }
  return [...found].sort();
}
