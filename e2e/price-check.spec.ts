/*
 * Tests the price check, from scanning a barcode in a store to the goods page with its prices, and
 * the ways the scan page closes when the store is missing or unknown. The first test goes through
 * a faked camera and detector; the price variants open the goods page directly by code. Who the
 * user is decides which price comes first, so each test sets up its user before opening a route.
 */
import { test, expect, type Page } from '@playwright/test';
import { ownUser } from './helpers';

const SCAN = 'pages/scanCodeCheck/index/index';
const GOODS = 'pages/scanCodeCheck/goodsDetail/goodsDetail';

/** A camera and a barcode detector that read the codes of `window.__codes`, one per scan. */
async function fakeScanner(page: Page, codes: string[]) {
  await page.addInitScript((list) => {
    // The script runs anew for every loaded document and then restores the full list. Moving
    // between hash routes keeps the document, so the codes already read stay consumed.
    (window as any).__codes = list;
    // mediaDevices is a getter without a setter, so plain assignment would not replace it.
    // Defining it on the navigator object itself hides the inherited one.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        getUserMedia: async () => {
          const canvas = document.createElement('canvas');
          canvas.width = 8;
          canvas.height = 8;
          // Something is painted before the stream is taken, so that the video has a picture to
          // show.
          canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
          return canvas.captureStream();
        },
      },
    });
    (window as any).BarcodeDetector = class {
      async detect() {
        // Each detection takes the next code off the list. Once it is empty the result is an empty
        // array, which is how a detector reports that it saw no barcode.
        const code = (window as any).__codes.shift();
        return code === undefined ? [] : [{ rawValue: code, format: 'ean_13' }];
      }
    };
  }, codes);
}

test('a member scans in the store: the goods page shows its prices, and an unknown code returns with the tip', async ({ page, request }) => {
  // The vexaFlag of 1 sets this user apart from the one in the next test, who gets the default
  // user information.
  await ownUser(page, request, { type_user_info: { id: 'price-member', token: 'none', vexaFlag: 1 } });
  await fakeScanner(page, ['6901234500011', '0000000000000']);
  await page.goto(`/#/${SCAN}?storeId=12`);
  await expect(page.getByTestId('scan-shop')).toHaveText('光谷店');
  await page.getByTestId('scan-button').click();
  // The route was opened with storeId only, so mid=7 has to be added by the scan page. The doubled
  // backslash leaves an escaped question mark in the pattern.
  await expect(page).toHaveURL(new RegExp(`#/${GOODS}\\?code=6901234500011&sid=12&mid=7$`));
  await expect(page.getByTestId('price-goods-name')).toHaveText('新西兰金奇异果 6粒装');
  await expect(page.getByTestId('price-top')).toContainText('¥4.9');
  await expect(page.getByTestId('price-top-badge')).toBeVisible();
  await expect(page.getByTestId('price-bottom')).toContainText('¥5.9/盒');
  await expect(page.getByTestId('price-points')).toHaveText('返6积分');
  await expect(page.getByTestId('price-attr')).toHaveCount(4);
  // Scanning again consumes the second code, which the back end does not know. The app then has to
  // return to the scan page, drop the goods page from the DOM and show the tip.
  await page.getByTestId('price-rescan').click();
  await expect(page.getByTestId('page-' + SCAN)).toBeVisible();
  await expect(page.getByTestId('page-' + GOODS)).toHaveCount(0);
  await expect(page.getByText('暂未查询到商品相关信息，如有需要请联系门店员工')).toBeVisible();
});

test('a non-member sees the promotion price over the struck shelf price; a failing promotion shows the shelf price', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto(`/#/${GOODS}?code=6901234500028&sid=12&mid=7`);
  await expect(page.getByTestId('price-top')).toContainText('¥5.9/袋');
  await expect(page.getByTestId('price-bottom-struck')).toHaveText('¥7.5');
  await expect(page.getByTestId('price-points')).toHaveCount(0);
  await expect(page.getByTestId('price-attrs')).toHaveCount(0);
  // Only the hash changes, so the document is not loaded again and the app has to pick up the new
  // code by itself.
  await page.goto(`/#/${GOODS}?code=6901234500035&sid=12&mid=7`);
  await expect(page.getByTestId('price-top')).toContainText('¥12/个');
  // Here the lower price of 9.9 stands below with a badge, while the code before had its shelf
  // price struck through in that place.
  await expect(page.getByTestId('price-bottom')).toHaveText('¥9.9');
  await expect(page.getByTestId('price-bottom-badge')).toBeVisible();
  await page.goto(`/#/${GOODS}?code=6901234500059&sid=12&mid=7`);
  await expect(page.getByTestId('price-goods-name')).toHaveText('冰鲜三文鱼块');
  await expect(page.getByTestId('price-top')).toContainText('¥98/kg');
  // The name and the 98 per kg are awaited first, so the lower block is missing from a page that
  // has finished loading.
  await expect(page.getByTestId('price-bottom')).toHaveCount(0);
});

test('a missing store id toasts 缺少门店id and quits', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto(`/#/${SCAN}`);
  await expect(page.getByText('缺少门店id')).toBeVisible();
  await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 5000 });
});

test('an unknown store toasts 门店信息获取失败 and quits 3000 ms later', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto(`/#/${SCAN}?storeId=404`);
  await expect(page.getByText('门店信息获取失败')).toBeVisible();
  // The page must still be there right after the toast, as quitting comes 3000 ms later. The 6000
  // ms allowed next leave the same time again as a margin.
  await expect(page.getByTestId('page-' + SCAN)).toBeVisible();
  await expect(page.getByTestId('app-closed')).toBeVisible({ timeout: 6000 });
});
