// The first page of each customer page (what it loads before its first request is answered, gzip) stays within its
// budget in the production build, so that later changes cannot grow it unnoticed.
import { test, expect } from '@playwright/test';
import { budgetOf, firstPageSizes, isCustomerPage, overBudget } from '../scripts/size-budget.mjs';

test('every customer page’s first page is within its budget', () => {
  const rows = firstPageSizes('dist-prod');
  const customer = rows.filter((r) => isCustomerPage(r.route));
  expect(customer.length).toBeGreaterThan(10);
  expect(customer.every((r) => budgetOf(r.route) !== null)).toBe(true);
  expect(overBudget(rows)).toEqual([]);
});
