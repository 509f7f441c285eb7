import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { allRoutes, openPage } from './helpers';

/**
 * The only rules the check leaves out, each for its reason.
 * - color-contrast: the colours and font sizes are the design's own choice.
 * - meta-viewport: the host's web view does not zoom light apps, so the shell keeps zooming off.
 */
const EXCEPTED_RULES: Record<string, string> = {
  'color-contrast': 'colours and font sizes as the design gives them',
  'meta-viewport': 'the host web view does not zoom light apps',
};

/** Routes that hand over to another page as they open: the page that then shows. */
const SHOWN_AS: Record<string, string> = {
  'pages/index/index': '',
  'pages/vexa/index': 'pages/vexa/old',
  'pages/nearbyShopping/home/home': 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter',
};

async function violations(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).disableRules(Object.keys(EXCEPTED_RULES));
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('every route has no accessibility violation', () => {
  for (const route of allRoutes()) {
    test(route, async ({ page }) => {
      await page.goto('/#/' + route);
      const shown = SHOWN_AS[route] ?? route;
      if (shown) await expect(page.getByTestId('page-' + shown)).toBeVisible();
      else await expect(page.getByTestId('app-closed')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      expect(await violations(page)).toEqual([]);
    });
  }
});

const DEMO = 'pages/dev/showcase/showcase';

/** The shared popups: the showcase button that opens each, the popup's own element, and what closes it ('' the mask). */
const POPUPS = [
  ['confirm', 'demo-confirm-2', 'confirm-sheet', 'confirm-btn1'],
  ['risk', 'demo-risk', 'confirm-sheet', 'confirm-btn2'],
  ['pay check', 'demo-pay', 'pay-check', 'pay-check-no'],
  ['share sheet', 'demo-share', 'share-sheet', 'share-cancel'],
  ['add-to-cart sheet', 'demo-add-cart', 'add-cart-sheet', ''],
  ['customer-service chooser', 'demo-call', 'call-customer', 'confirm-bottom'],
] as const;

test.describe('each shared popup is a named dialog without violation', () => {
  for (const [name, opener, testId, closer] of POPUPS) {
    test(name, async ({ page }) => {
      await openPage(page, DEMO);
      const button = page.getByTestId(opener);
      await button.focus();
      await button.press('Enter');
      const popup = page.getByTestId(testId);
      await expect(popup).toBeVisible();
      const dialog = page.getByRole('dialog').filter({ has: popup }).or(page.getByRole('dialog').and(popup));
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toHaveAccessibleName(/\S/);
      // focus moves into the dialog when it opens
      await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.waitForTimeout(400);
      expect(await violations(page, '[role="dialog"]')).toEqual([]);
      // and comes back to the opener when it closes
      if (closer) await page.getByTestId(closer).press('Enter');
      else await page.mouse.click(187, 40);
      await expect(popup).toBeHidden();
      await expect(button).toBeFocused();
    });
  }
});
