/**
 * Typed face of the plain JavaScript module size-budget.mjs, so TypeScript code can import it with
 * checks; sizes and budgets are in bytes, while the REACHED figures are in KiB.
 */
export const AIM: number;
export const REACHED: Record<string, number>;
export function isCustomerPage(route: string): boolean;
export interface FirstPageRow {
  route: string;
  html: number;
  entry: number;
  page: number;
  total: number;
}
export function readFirstPages(dist: string): Record<string, { entry: string[]; page: string[] }>;
export function firstPageSizes(dist: string, firstPages?: Record<string, { entry: string[]; page: string[] }>): FirstPageRow[];
export function budgetOf(route: string): number | null;
export function overBudget(rows: FirstPageRow[]): string[];
