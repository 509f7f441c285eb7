/*
 * Saves the group poster from the share sheet and inspects the resulting picture, on the detail
 * page and on the result page, and checks the card handed to a chat. The album permission is set
 * by an init script, so it has to be chosen before the sheet is opened. A saved poster arrives as
 * a browser download, which is decoded in the page and sampled at fixed points; the colours found
 * there tell whether the background, the cards and the code were drawn. The remaining tests
 * withhold the code or the permission and check what the user is left with.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser, readPicture, type OwnUser, type Rgb } from './helpers';

const DETAIL = 'pages/assembleUnion/assembleDetail/assembleDetail';
const RESULT = 'pages/assembleUnion/assembleResult/assembleResult';
const SP_CODE = '/market-rpc/IWxRpcService/getSpCode';

/**
 * Compares channel by channel, limits included. Against a green of 97 with `within` 16, values
 * from 81 to 113 pass; one channel outside its range fails the whole colour.
 */
const near = (actual: Rgb, expected: Rgb, within = 12) => actual.every((v, i) => Math.abs(v - expected[i]) <= within);

/** The album state of the platform's test hook, set before the app starts. */
async function albumState(page: Page, state: string): Promise<void> {
  // The state is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.addInitScript((s) => ((window as unknown as { __albumPermission: string }).__albumPermission = s), state);
}

/**
 * Activity and group belong together: the invite button is looked up inside the row of that group,
 * so changing one argument without the other may leave no row to tap.
 */
async function openSheet(page: Page, activity = 9002, group = 52003): Promise<void> {
  await openPage(page, `${DETAIL}?id=${activity}&locationId=99925`);
  await page.getByTestId('open-groups').locator(`[data-group="${group}"]`).getByTestId('group-invite').click();
  await expect(page.getByTestId('assemble-share-card')).toBeVisible();
}

/**
 * `times: 1` spends the fault on a single request, and the token keeps it to this user. Set it
 * after the sheet is open and before the tap that should meet it.
 */
async function faultOn(page: Page, user: OwnUser, path: string): Promise<void> {
  await page.request.post('/__test/fault', { data: { path, token: user.token, rtnStatus: 'W50001', rtnMsg: '生成失败', times: 1 } });
}

// background, red card (below the white one), white card (beside the picture), code box
const POINTS: [number, number][] = [
  [6, 6],
  [40, 470],
  [300, 300],
  [300, 560],
];
/**
 * 249 in each channel. It serves both ways at the code point: a drawn code must differ from it, an
 * empty box must match it.
 */
const BACKGROUND: Rgb = [0xf9, 0xf9, 0xf9];

test.describe('the group poster', () => {
  test('"去邀请" on the detail page saves a 375 × 667 poster with its background, red and white cards and code, then closes the sheet', async ({ page, request }) => {
    await ownUser(page, request);
    await albumState(page, 'granted');
    await openSheet(page);
    await expect(page.getByTestId('assemble-share-name')).toHaveText('散养土鸡蛋 30枚');
    await expect(page.getByTestId('assemble-share-price')).toHaveText('¥22.50');
    // The listener is registered before the tap, or a quick download could be missed. It is
    // awaited after the tap, since waiting here would block the tap that starts it.
    const saved = page.waitForEvent('download');
    await page.getByTestId('assemble-share-save').click();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByTestId('toast-message')).toHaveText('保存图片成功');
    await expect(page.getByTestId('assemble-share')).toBeHidden();
    await download.saveAs('test-results/screens/group-poster.png');
    const picture = await readPicture(page, download, POINTS);
    expect([picture.width, picture.height]).toEqual([375, 667]);
    // Colours come back in the order of `POINTS`, so that list and this destructuring have to
    // change together.
    const [background, red, white, code] = picture.colours;
    expect(near(background, BACKGROUND)).toBe(true);
    expect(near(red, [241, 97, 76], 16)).toBe(true);
    expect(near(white, [255, 255, 255])).toBe(true);
    expect(near(code, BACKGROUND)).toBe(false);
  });

  test('on the result page "保存到相册" saves the 375 × 667 poster of the order and closes the sheet', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // The orders are created under this user's id before the result page asks for GO10001.
    await request.post('/__test/user/group-orders', { data: { userId: user.userId } });
    await albumState(page, 'granted');
    // after paying, the sheet opens by itself
    await openPage(page, `${RESULT}?orderId=GO10001&type=assemblePay`);
    await expect(page.getByTestId('assemble-share-card')).toBeVisible();
    await expect(page.getByTestId('assemble-share-name')).toHaveText('赣南脐橙 5斤装');
    await expect(page.getByTestId('assemble-share-size')).toHaveText('5人团');
    const saved = page.waitForEvent('download');
    await page.getByTestId('assemble-share-save').click();
    const download = await saved;
    await expect(page.getByTestId('toast-message')).toHaveText('保存图片成功');
    await expect(page.getByTestId('assemble-share')).toBeHidden();
    await download.saveAs('test-results/screens/group-result-poster.png');
    const picture = await readPicture(page, download, POINTS);
    expect([picture.width, picture.height]).toEqual([375, 667]);
    const [background, red, white] = picture.colours;
    expect(near(background, BACKGROUND)).toBe(true);
    expect(near(red, [241, 97, 76], 16)).toBe(true);
    expect(near(white, [255, 255, 255])).toBe(true);
    // "微信好友" from the result page: the group's card
    await page.getByTestId('mr-share').click();
    await page.getByTestId('assemble-share').getByRole('button', { name: '微信好友' }).click();
    const shared = await page.evaluate(() => (window as unknown as { __sharePayloads?: { miniProgram?: { path?: string } }[] }).__sharePayloads?.at(-1));
    // The card carries the group id G5001, not the order id GO10001 from the address. A missing
    // payload gives undefined and fails here.
    expect(shared?.miniProgram?.path).toContain('mode=sG&gId=G5001');
  });

  test('a group without poster picture, slogan and group price shows the list price and still gets its poster', async ({ page, request }) => {
    await ownUser(page, request);
    await albumState(page, 'granted');
    await openSheet(page, 9001, 51003);
    await expect(page.getByTestId('assemble-share-price')).toHaveText('¥39.90');
    // The list price has moved into the main price, so the separate list price line must be gone
    // or the same amount would stand there twice.
    await expect(page.getByTestId('assemble-share-list-price')).toHaveCount(0);
    const saved = page.waitForEvent('download');
    await page.getByTestId('assemble-share-save').click();
    // The extra point is appended, which leaves indexes 0 to 3 as they are and makes the picture
    // box index 4. Its x of 188 is the middle of the 375 pixel width.
    const picture = await readPicture(page, await saved, [...POINTS, [188, 235]]);
    await expect(page.getByTestId('toast-message')).toHaveText('保存图片成功');
    expect([picture.width, picture.height]).toEqual([375, 667]);
    // the placeholder picture fills its box
    expect(near(picture.colours[4], [255, 255, 255])).toBe(false);
  });

  test('with the code request refused the poster is still saved, its code box empty', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await albumState(page, 'granted');
    await openSheet(page);
    // Placed after the sheet has opened, so that the refusal meets the code request made for
    // saving.
    await faultOn(page, user, SP_CODE);
    const saved = page.waitForEvent('download');
    await page.getByTestId('assemble-share-save').click();
    const download = await saved;
    await expect(page.getByTestId('toast-message')).toHaveText('保存图片成功');
    const picture = await readPicture(page, download, POINTS);
    // The same point must differ from the background in the first test; here the background shows
    // through, while the white card beside it is still drawn.
    expect(near(picture.colours[3], BACKGROUND)).toBe(true);
    expect(near(picture.colours[2], [255, 255, 255])).toBe(true);
  });

  test('with the album refused before it asks for the permission, opens the settings and keeps the sheet', async ({ page, request }) => {
    await ownUser(page, request);
    await albumState(page, 'refusedEarlier');
    await openSheet(page);
    // Counting starts before the tap and is read last, after the toast and the settings call, so a
    // download started in between is noticed.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.getByTestId('assemble-share-save').click();
    await expect(page.getByTestId('toast-message')).toHaveText('请允许相册授权');
    expect(await page.evaluate(() => (window as unknown as { __permissionSettingsOpened?: number }).__permissionSettingsOpened)).toBe(1);
    await expect(page.getByTestId('assemble-share-card')).toBeVisible();
    expect(downloads).toBe(0);
  });

  test("with the browser's own album state the poster cannot be saved", async ({ page, request }) => {
    await ownUser(page, request);
    // `albumState` is deliberately not called: the hook stays unset, which leads to a different
    // message than an earlier refusal and does not open the poster path.
    await openSheet(page);
    await page.getByTestId('assemble-share-save').click();
    await expect(page.getByTestId('toast-message')).toHaveText('获取相册授权失败');
    await expect(page.getByTestId('assemble-share-card')).toBeVisible();
  });

  test('"微信好友" leaves the group card in the share record', async ({ page, request }) => {
    await ownUser(page, request);
    await openSheet(page);
    await page.getByTestId('assemble-share').getByRole('button', { name: '微信好友' }).click();
    const shared = await page.evaluate(() => (window as unknown as { __sharePayloads?: { miniProgram?: { path?: string } }[] }).__sharePayloads?.at(-1));
    // The default group 52003 of `openSheet` must come back in the path. `toContain` leaves room
    // for further query fields.
    expect(shared?.miniProgram?.path).toContain('mode=sG&gId=52003');
  });
});
