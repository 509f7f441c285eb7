import type { Plugin } from 'vite';
export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;
export function filesOf(manifest: Manifest, key: string): { js: string[]; css: string[] };
export function routeTable(manifest: Manifest, pagesDir?: string): Record<string, [js: string[], css: string[]]>;
export function preloadScript(table: Record<string, [string[], string[]]>, base: string): string;
export function routePreload(): Plugin;
