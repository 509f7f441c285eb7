/*
 * Checks the budget rules on made-up rows, so no build is needed: a route outside the customer
 * pages has no budget, an unlisted customer page gets the aim, and rows above their budget are
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { AIM, REACHED, budgetOf, overBudget, type FirstPageRow } from './size-budget.mjs';

/**
 * overBudget reads only the total, so the parts stay 0; 80.4 KiB becomes 82330 bytes.
 */
const row = (route: string, kib: number): FirstPageRow => ({ route, html: 0, entry: 0, page: 0, total: Math.round(kib * 1024) });

describe('first page budget', () => {
  it('holds community shop and store mall pages to their budget, and names each page over it with its figure', () => {
    const reached = Object.keys(REACHED)[0] ?? 'pages/pelmo/home/home';
    expect(budgetOf('pages/test/test/demo')).toBeNull();
    expect(budgetOf('pages/nearbyShopping/none/none')).toBe(AIM);
    expect(
      overBudget([row('pages/nearbyShopping/none/none', 80.4), row('pages/pelmo/none/none', 79.9), row('pages/test/test/demo', 500), row(reached, 999)]),
    ).toEqual(['pages/nearbyShopping/none/none: 80.4 KiB, budget 80.0 KiB', `${reached}: 999.0 KiB, budget ${(budgetOf(reached)! / 1024).toFixed(1)} KiB`]);
  });
});
