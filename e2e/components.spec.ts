/*
 * Exercises shared interface parts on a showcase page, which opens afresh before each test. A test
 * taps a demo button, acts on what opens and, where the part gives an answer, reads it from the
 * page's result line. The last test asks Chromium itself which fonts it drew, so it needs that
 * browser.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage } from './helpers';

const DEMO = 'pages/dev/showcase/showcase';
/**
 * The locator is looked up anew on each use, so it follows the line as its text changes.
 */
const result = (page: Page) => page.getByTestId('demo-result');

test.beforeEach(async ({ page }) => {
  await openPage(page, DEMO);
});

test('the page toast shows a message and hides again', async ({ page }) => {
  await page.getByTestId('demo-toast').click();
  const toast = page.getByTestId('toast-message');
  await expect(toast).toHaveText('这是一条提示');
  // Disabling animations brings finite ones to their end state, so the picture doesn't catch the
  // toast halfway.
  await page.screenshot({ path: 'test-results/screens/toast.png', animations: 'disabled' });
  // The toast goes away by itself, so the wait has to be longer than the time it stays up.
  await expect(toast).toBeHidden({ timeout: 6000 });
});

test.describe('confirm layouts', () => {
  // Each row gives the layout, the button to tap and the expected answer. Layout 1 appears twice
  // because its two buttons answer differently, and layout 4 is answered by its bottom button with
  // 2.
  for (const [key, button, answer] of [
    ['1', 'confirm-btn1', '1'],
    ['1', 'confirm-btn2', '2'],
    ['2', 'confirm-btn1', '1'],
    ['3', 'confirm-btn1', '1'],
    ['4', 'confirm-bottom', '2'],
  ] as const) {
    // Playwright needs distinct titles within a file; layout 1 would clash with itself if the
    // answer and the button were left out.
    test(`layout ${key} answers ${answer} for ${button}`, async ({ page }) => {
      await page.getByTestId('demo-confirm-' + key).click();
      const sheet = page.getByTestId('confirm-sheet');
      await expect(sheet).toBeVisible();
      // Layout 2 has a single row in the table, so its picture is taken once.
      if (answer === '1' && key === '2') await page.screenshot({ path: 'test-results/screens/confirm-2.png', animations: 'disabled' });
      await sheet.getByTestId(button).click();
      await expect(result(page)).toHaveText(`confirm ${key}: ${answer}`);
      await expect(sheet).toBeHidden();
    });
  }
});

test('the risk dialog leads to the customer-service chooser', async ({ page }) => {
  await page.getByTestId('demo-risk').click();
  await expect(page.getByTestId('risk-title')).toHaveText('账号异常');
  await expect(page.getByTestId('confirm-msg')).toContainText('高风险账号');
  await page.screenshot({ path: 'test-results/screens/risk.png', animations: 'disabled' });
  await page.getByTestId('confirm-btn1').click();
  // The first button of this dialog answers "second", and the same tap opens the customer-service
  // chooser.
  await expect(result(page)).toHaveText('risk: second');
  await expect(page.getByTestId('call-customer')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/call-customer.png', animations: 'disabled' });
});

test('the pay-check sheet answers the chosen button', async ({ page }) => {
  await page.getByTestId('demo-pay').click();
  await expect(page.getByTestId('pay-check')).toContainText('是否已完成支付');
  await page.screenshot({ path: 'test-results/screens/pay-check.png', animations: 'disabled' });
  await page.getByTestId('pay-check-no').click();
  await expect(result(page)).toHaveText('pay: 2');
});

test('the share sheet makes a poster and shares it', async ({ page }) => {
  await page.getByTestId('demo-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/share.png', animations: 'disabled' });
  await sheet.getByTestId('share-poster').click();
  // The poster has to be there before the friend button is tapped, since the expected result names
  // the poster as the thing shared.
  await expect(page.getByTestId('share-poster-image')).toBeVisible();
  await sheet.getByTestId('share-friend').click();
  await expect(result(page)).toHaveText('shareWx: poster');
});

test('the switch turns on and the capsule opens its menu', async ({ page }) => {
  await page.getByTestId('t-switch').click();
  await expect(page.getByTestId('demo-switch-value')).toHaveText('on');
  await page.getByTestId('capsule-menu').click();
  await expect(page.getByTestId('capsule-menus')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/capsule-menu.png', animations: 'disabled' });
});

test('the exposure observer reports items that come half into view', async ({ page }) => {
  const exposed = page.getByTestId('demo-exposed');
  // the items come into view one by one as the page scrolls down to the last of them
  for (const item of await page.locator('.demo-expose-item').all()) await item.scrollIntoViewIfNeeded();
  // An observer reports after the scroll, not during it, so the text is polled; a missing text
  // counts as empty.
  await expect.poll(async () => (await exposed.textContent()) ?? '').toContain('e4');
});

test('figures are drawn in the shipped number face, "￥" by the fallback', async ({ page }) => {
  const figures = page.getByTestId('demo-figures');
  await figures.scrollIntoViewIfNeeded();
  // Fonts load on their own schedule, and text drawn before that shows a fallback.
  await page.evaluate(() => document.fonts.ready);
  // Computed styles list just the fonts asked for. The DevTools protocol tells which ones were
  // really used, which is what this test is about.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain of the protocol builds on the DOM domain, so DOM is enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  // the faces Chromium drew a node's text with, and whether each is a web font
  const facesOf = async (selector: string) => {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => ({ web: f.isCustomFont, name: f.familyName }));
  };
  const numFace = { web: true, name: 'Barlow' };
  // Equality with a list of one means that no character of the plain figures fell back to another
  // font.
  await expect.poll(() => facesOf('[data-testid="demo-figures"] .num-font')).toEqual([numFace]);
  const yuanLine = await facesOf('[data-testid="demo-figures"] .kovo-num-font');
  expect(yuanLine).toContainEqual(numFace);
  // This line must mix fonts: the web font for its digits and at least one font that isn't a web
  // font, for the "￥".
  expect(yuanLine.some((f) => !f.web)).toBe(true);
  expect(await facesOf('[data-testid="demo-figures"] .font-kovo-ued')).toContainEqual(numFace);
  await figures.screenshot({ path: 'test-results/screens/number-font.png' });
});
