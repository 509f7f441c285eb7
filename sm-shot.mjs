/*
 * Opens one hash route of the locally served app in Chromium at 375 by 812 and saves a screenshot;
 * the arguments are the route, the output file and an optional scroll offset.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '/work/wt-store-more/scripts/chromium-path.mjs';
const [,, route, out, scroll] = process.argv;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
await page.goto('http://127.0.0.1:5471/#/' + route);
await page.waitForLoadState('networkidle');
await page.waitForTimeout(800);
if (scroll) { await page.evaluate((y) => window.scrollTo(0, Number(y)), scroll); await page.waitForTimeout(600); }
await page.screenshot({ path: out });
await browser.close();
