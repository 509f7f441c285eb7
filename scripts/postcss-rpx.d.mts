/*
 * Types the rpx-to-vw conversion, for single values and as PostCSS plugin.
 */
import type { Plugin } from 'postcss';
export function toVw(value: string): string;
export function rpxToVw(): Plugin;
