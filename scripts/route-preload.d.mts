/*
 * Types the build step that turns a bundle manifest into per-route file lists: `routeTable`
 * gathers them with `filesOf`, and its table feeds both `firstPages` and the inline script of
 * `preloadScript`.
 */
import type { Plugin } from 'vite';
export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;
/**
 * An unknown key gives two empty lists.
 */
export function filesOf(manifest: Manifest, key: string): { js: string[]; css: string[] };
export const REQUEST_LAYER: string;
export function routeTable(
  manifest: Manifest,
  options?: { pagesDir?: string; calls?: (files: string[]) => boolean; follows?: Record<string, string> },
): Record<string, [js: string[], css: string[]]>;
export function firstPages(manifest: Manifest, table: Record<string, [string[], string[]]>): Record<string, { entry: string[]; page: string[] }>;
export function preloadScript(table: Record<string, [string[], string[]]>, base: string): string;
export function isPageChunk(chunk: { type: string; isDynamicEntry?: boolean; facadeModuleId?: string | null }, pagesDir?: string): boolean;
/**
 * Reads the set at call time, so it may be filled after the resolver is made.
 */
export function withoutPageScripts(pageFiles: ReadonlySet<string>): (file: string, deps: string[]) => string[];
export function routePreload(options?: { follows?: Record<string, string> }): Plugin[];
