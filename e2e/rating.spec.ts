/*
 * Fills in the order rating page as a user would and follows it to the result page, then compares
 * what the test server received with what was entered. The other tests cover an order that is
 * refused on loading, a load that fails once, submissions that are refused or fail, and photos
 * that are refused or too large. Faults are ordered for the user's token before the request they
 * should hit. Uploads are told apart by their byte size, so the sizes are random.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { ownUser, type OwnUser } from './helpers';

const RATE = 'pages/inviteToEvaluate/evaluate/evaluate';
const RESULT = 'pages/inviteToEvaluate/successEvaluate/successEvaluate';
const LABEL_PATH = '/market-rpc/IInviteEvaluateRpcService/queryInviteEvaluateLabel';
const SUBMIT_PATH = '/market-rpc/IInviteEvaluateRpcService/submitEvaluation';

/** A picture of this many bytes (a test's own size, so that refusing it touches no other test). */
const picture = (name: string, size: number) => ({ name, mimeType: 'image/png', buffer: Buffer.alloc(size, 7) });
/**
 * From 3000 to 502999 bytes. The size serves as the picture's identity in the upload records and
 * in the refusal order, so two tests are unlikely to meet.
 */
const ownSize = () => 3000 + Math.floor(Math.random() * 500000);

async function addPhotos(page: Page, row: number, files: ReturnType<typeof picture>[]) {
  // Listening starts before the tap and is awaited after it; awaiting it here would wait for a
  // chooser that nothing has opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('goods-row').nth(row).getByTestId('photo-add').click();
  await (await chooser).setFiles(files);
}

async function openRating(page: Page, orderId: string) {
  await page.goto(`/#/${RATE}?orderId=${orderId}`);
  await expect(page.getByTestId('evaluate-submit')).toBeVisible();
}

/**
 * Grades the two order rows 5 and 4 and the courier 5, the same three values that the submission
 * test finds again as orderGrade.
 */
async function rateAll(page: Page) {
  const rows = page.getByTestId('order-rows').getByTestId('rating-row');
  await rows.nth(0).getByTestId('star-5').click();
  await rows.nth(1).getByTestId('star-4').click();
  await page.getByTestId('courier-rows').getByTestId('star-5').click();
}

/**
 * One fault for this user's next request to the path; the retry after it is answered normally.
 */
const fault = (request: APIRequestContext, user: OwnUser, data: Record<string, unknown>) => request.post('/__test/fault', { data: { token: user.token, times: 1, ...data } });

test('a rating with stars, chips, thumbs, text and photos lands on the result page with its points', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openRating(page, 'R1001');
  await expect(page.getByTestId('evaluate-order')).toContainText('2026/12/20 18:30');
  await rateAll(page);
  const quality = page.getByTestId('order-rows').getByTestId('rating-row').nth(0);
  await expect(quality.getByTestId('grade-name')).toHaveText('非常棒');
  await quality.getByRole('button', { name: '新鲜' }).click();
  // The "&" shows whether the text is encoded before sending: it must arrive as %26.
  await quality.getByTestId('rating-text').fill('好&吃');
  const tomato = page.getByTestId('goods-row').nth(0);
  await tomato.getByTestId('thumb-down').click();
  await tomato.getByRole('button', { name: '偏酸' }).click();
  await tomato.getByTestId('goods-text').fill('有点酸 😅');
  const sizes = [ownSize(), ownSize()];
  await addPhotos(page, 0, [picture('a.png', sizes[0]), picture('b.png', sizes[1])]);
  await expect(tomato.getByTestId('goods-photo')).toHaveCount(2);
  await page.getByTestId('evaluate-anonymous').click();
  await page.getByTestId('evaluate-submit').click();

  // The number in the address is the one the title shows as points.
  await expect(page).toHaveURL(new RegExp(`#/${RESULT}\\?status=0&num=5$`));
  await expect(page.getByTestId('rating-title')).toHaveText('评价成功,获得5个积分');
  const uploads: { size: number; headers: Record<string, string> }[] = await (await request.get('/__test/records?kind=upload')).json();
  // The records can hold uploads of other tests too, so both sizes are looked for among them and
  // the length is not compared.
  expect(sizes.every((size) => uploads.some((u) => u.size === size && String(u.headers['content-type']).startsWith('multipart/form-data')))).toBe(true);
  const sent = (await (await request.post('/__test/rating', { data: { userId: user.userId } })).json()).R1001;
  expect(sent.ifAnonymity).toBe(1);
  // Each row becomes label id, grade, chips and text. A row without chips has no labelItemList,
  // which is written as null here so that the expected rows can state it.
  expect(sent.inviteEvaluateLabelAndGrade.map((r: { inviteEvaluateLabelId: number; orderGrade: number; labelItemList?: number[]; opinion: string }) => [r.inviteEvaluateLabelId, r.orderGrade, r.labelItemList ?? null, r.opinion]))
    .toEqual([[301, 5, [3011], '%E5%A5%BD%26%E5%90%83'], [302, 4, null, ''], [303, 5, null, '']]);
  // Thumb down arrives as '2'; the second good, left untouched, arrives as '1'.
  expect(sent.inviteEvaluateSkuList[0]).toMatchObject({ skuId: 88001, skuGrade: '2', skuLabelItemList: [8802], opinion: encodeURIComponent('有点酸 😅') });
  expect(sent.inviteEvaluateSkuList[0].imageList).toHaveLength(2);
  expect(sent.inviteEvaluateSkuList[1]).toMatchObject({ skuId: 88002, skuGrade: '1', opinion: '' });
  // Without photos the field is missing, not an empty list.
  expect(sent.inviteEvaluateSkuList[1].imageList).toBeUndefined();

  // the rated order leaves the waiting list; another opens a new rating page in place
  await expect(page.getByTestId('waiting-order')).toHaveCount(2);
  await page.getByTestId('waiting-order').filter({ hasText: '0917' }).click();
  await expect(page).toHaveURL(new RegExp(`#/${RATE}\\?orderId=R1002$`));
  await expect(page.getByTestId('evaluate-order')).toContainText('2026/12/19 10:05');
  // The result page and the new rating page each took the place of the one before, so nothing is
  // left to go back to.
  expect(await page.evaluate(() => (window as any).$kovo.getCurrentPages().length)).toBe(1);
});

test('a refused order shows 无效订单, and "返回首页" opens the host home and quits', async ({ page, request }) => {
  await ownUser(page, request);
  await page.goto(`/#/${RATE}?orderId=R1003`);
  // A refused order goes straight to the result page, with its code and points in the address.
  await expect(page).toHaveURL(new RegExp(`#/${RESULT}\\?code=M012002&point=3$`));
  await expect(page.getByTestId('rating-title')).toHaveText('无效订单');
  await page.getByTestId('rating-home').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  const calls: [string, string][] = await page.evaluate(() => (window as any).__hostCalls);
  // Host calls are pairs of a name and a JSON string, compared by content because the array read
  // from the browser is a new object.
  expect(calls).toContainEqual(['page', JSON.stringify({ type: '2' })]);
});

test('a failed load asks again and "确定" loads the rows', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // Ordered before goto, since the labels are requested while the page loads.
  await fault(request, user, { path: LABEL_PATH, httpStatus: 500 });
  await page.goto(`/#/${RATE}?orderId=R1002`);
  const dialog = page.locator('.system-modal');
  await expect(dialog).toContainText('是否重新请求？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('evaluate-submit')).toBeVisible();
});

test('a refused submission shows its rtnMsg, a failed one 网络异常, and "提交" works again', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openRating(page, 'R1001');
  // Without stars the page stops the submission itself and says what is missing.
  await page.getByTestId('evaluate-submit').click();
  await expect(page.getByText('请对商品质量进行评价后提交哦')).toBeVisible();
  // "提交" runs at most once per 2000 ms
  await page.waitForTimeout(2000);
  await rateAll(page);
  // Written before both unsuccessful submissions, to check that neither clears it.
  await page.getByTestId('order-rows').getByTestId('rating-text').fill('保留的内容');
  await fault(request, user, { path: SUBMIT_PATH, rtnStatus: 'M0999', rtnMsg: '评价暂不可用' });
  await page.getByTestId('evaluate-submit').click();
  await expect(page.getByText('评价暂不可用')).toBeVisible();
  await fault(request, user, { path: SUBMIT_PATH, httpStatus: 500 });
  await page.getByTestId('evaluate-submit').click();
  await expect(page.getByText('网络异常')).toBeVisible();
  await expect(page.getByTestId('order-rows').getByTestId('rating-text')).toHaveValue('保留的内容');
  await page.getByTestId('evaluate-submit').click();
  await expect(page.getByTestId('rating-title')).toHaveText('评价成功,获得5个积分');
});

test('a refused upload toasts 添加失败 and the photos already added stay', async ({ page, request }) => {
  await ownUser(page, request);
  await openRating(page, 'R1001');
  await addPhotos(page, 1, [picture('ok.png', ownSize())]);
  await expect(page.getByTestId('goods-row').nth(1).getByTestId('goods-photo')).toHaveCount(1);
  // The size is drawn first so that its refusal is in place before the picture is sent.
  const refused = ownSize();
  await request.post('/__test/upload/refuse', { data: { size: refused } });
  await addPhotos(page, 1, [picture('no.png', refused)]);
  await expect(page.getByText('添加失败')).toBeVisible();
  await expect(page.getByTestId('goods-row').nth(1).getByTestId('goods-photo')).toHaveCount(1);
  // 2 * 1024 * 1024 is 2097152, so this picture is one byte over the limit.
  await addPhotos(page, 1, [picture('big.png', 2097153)]);
  await expect(page.getByText('上传图片大小不能超过2M')).toBeVisible();
  await expect(page.getByTestId('goods-row').nth(1).getByTestId('goods-photo')).toHaveCount(1);
});
