/*
 * Follows a group order from the confirmation through submission and pay step to the result page,
 * then opens result pages of other orders directly. The tests steer the outcome with three tools:
 * a gift card balance, a scripted payment service and server faults bound to the user's token.
 * Balance and payment service are set before the first page opens, while faults are set once the
 * page is ready, just before the tap that should meet them. Afterwards the recorded requests show
 * what was submitted and how often, and the address and local storage show what was passed on.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { openPage, ownUser, records, type OwnUser } from './helpers';

const DETAIL = 'pages/assembleUnion/assembleDetail/assembleDetail';
const PAY = 'pages/assembleUnion/assemblePay/assemblePay';
const RESULT = 'pages/assembleUnion/assembleResult/assembleResult';
const SUBMIT = '/m47-oms/IGroupOrderFrontRpcService/submitGroupOrder';
const PAY_STEP = '/m47-oms/IOrderRpcService/payOrder';
const JOIN = '/m47-oms/IGroupOrderFrontRpcService/checkAbleJoinGroupOrder';
const LOCATION = '99925';

/**
 * Records marked as repeats are left out, and so are other users' requests, which is what lets the
 * tests assert exact counts such as one submission or four pay steps.
 */
async function bodiesOf(request: APIRequestContext, path: string, token: string): Promise<Record<string, any>[]> {
  const all = await records(request, 'api');
  return all.filter((r) => r.path === path && !r.repeat && r.headers?.token === token).map((r) => r.body as Record<string, any>);
}

/**
 * `extra` brings the kind of failure: a `rtnStatus` with its message, and `times` for how many
 * requests it hits. It is spread last, so a `path` or `token` in it would win over the arguments.
 */
async function fault(request: APIRequestContext, user: OwnUser, path: string, extra: Record<string, unknown>): Promise<void> {
  await request.post('/__test/fault', { data: { path, token: user.token, ...extra } });
}

async function balance(request: APIRequestContext, user: OwnUser, value: number): Promise<void> {
  expect((await request.post('/__test/user/balance', { data: { userId: user.userId, balance: value } })).ok()).toBeTruthy();
}

/** The stand-in payment service of the development build, answering in turn and recording each request. */
async function payment(page: Page, answers: string[]): Promise<void> {
  // The request is pushed before the answer is picked, so the length less 1 is the index of the
  // current call. With ['cancel', 'success'] the first call gets index 0, the second index 1, and
  // later ones stay on 'success'. The list needs at least one entry, and a full document load
  // starts it over.
  await page.addInitScript((list) => {
    const w = window as any;
    w.__payments = [];
    w.__kovoWxPayment = (req: unknown) => {
      w.__payments.push(req);
      return list[Math.min(w.__payments.length - 1, list.length - 1)];
    };
  }, answers);
}

/**
 * Decoded, so that the patterns can be written with plain `?`, `=` and `&` even where the query is
 * percent-encoded.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** From the detail page of 9101 to a confirmation with a chosen slot. */
async function toConfirmation(page: Page, id = 9101): Promise<void> {
  await openPage(page, `${DETAIL}?id=${id}&locationId=${LOCATION}`);
  await page.getByTestId('detail-open').click();
  await expect(page.getByTestId('ap-bar')).toBeVisible();
  await page.getByTestId('ap-time').click();
  // Index 1 is the slot from 10:00 to 12:00, the times the first test expects in the submission.
  await page.getByTestId('dtp-slot').nth(1).click();
  await expect(page.getByTestId('delivery-time-pop')).toBeHidden();
}

/**
 * Despite its name this returns a locator and not a boolean, to be used with `toBeVisible` or
 * `toBeHidden`.
 */
const shareOpen = (page: Page) => page.getByTestId('assemble-share-card');

test.describe('paying a group order', () => {
  test('the card pays all: the question, one submission, the pay step, the result page whose share popup opens once', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await balance(request, user, 12);
    await toConfirmation(page);
    await page.getByTestId('ap-pay').click();
    await expect(page.getByTestId('confirm-title')).toHaveText('您确认使用礼品卡支付吗？');
    await page.getByTestId('confirm-btn1').click();
    await expect(page.getByTestId('page-' + RESULT)).toBeVisible();
    // The pattern ends at `type=assemblePay`, the marker a result page carries when it is reached
    // by paying.
    expect(await hash(page)).toMatch(/assembleResult\?orderId=GP\w+&aId=9101&type=assemblePay$/);
    await expect(shareOpen(page)).toBeVisible();
    const submitted = await bodiesOf(request, SUBMIT, user.token);
    expect(submitted).toHaveLength(1);
    // The card's 12 covers the whole price of 9.9, so the split is 9.9 by card and 0 by WeChat.
    expect(submitted[0].orderGroupSettleRespRpcDto).toMatchObject({ groupPrice: 9.9, kovoCardPayAmount: 9.9, wechatPayAmount: 0, thirdPayWay: 1 });
    expect(submitted[0].orderDeliveryRpcDto).toMatchObject({ deliveryType: 1, id: 3301, shipStartTime: '10:00', shipEndTime: '12:00' });
    // Even with nothing left to pay the pay step is called, once, with the rest as the text
    // '0.00'. `toEqual` on the array also rules out a second call.
    expect(await bodiesOf(request, PAY_STEP, user.token)).toEqual([expect.objectContaining({ payPrice: '0.00', state: 0, orderType: 20 })]);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('defaultCheckAddress') ?? 'null'))).toEqual({ id: 3301, storeId: 88101 });
    // the new order with the user among the members; the share popup does not open again after a return
    await expect(page.getByTestId('mr-share')).toHaveText('立即邀请好友参团');
    await page.screenshot({ path: 'test-results/screens/group-result-paid.png' });
    // a tap on the mask closes it
    await page.mouse.click(187, 80);
    await expect(shareOpen(page)).toBeHidden();
    await page.evaluate(() => (window as any).$kovo.navigateTo({ url: '/pages/assembleUnion/assembleDetail/assembleDetail?id=9001' }));
    await expect(page.getByTestId('detail-price').last()).toBeVisible();
    await page.evaluate(() => (window as any).$kovo.navigateBack());
    await expect(page.getByTestId('page-' + RESULT)).toBeVisible();
    // The second detail request shows that the return has refreshed the page. Without this wait
    // the popup could be found hidden before the refresh had its chance to open it.
    await expect.poll(async () => (await bodiesOf(request, '/m47-oms/IGroupOrderFrontRpcService/getGroupOrderDetail', user.token)).length).toBe(2);
    await expect(page.getByTestId('mid-result')).toBeVisible();
    await expect(shareOpen(page)).toBeHidden();
  });

  test('with the payment service answering success the request carries the five fields and the result page follows', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await payment(page, ['success']);
    await toConfirmation(page);
    await page.getByTestId('ap-pay').click();
    await expect(page.getByTestId('page-' + RESULT)).toBeVisible();
    const [sent] = await page.evaluate(() => (window as any).__payments);
    // Comparing the sorted key names rules out extra fields as well as missing ones.
    expect(Object.keys(sent).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp']);
    expect(sent.timeStamp).toMatch(/^\d+$/);
    expect(sent.package).toMatch(/^prepay_id=wx/);
    // The same 9.9 without a balance: the full price goes to the pay step, as text with two
    // decimals.
    expect((await bodiesOf(request, PAY_STEP, user.token))[0]).toMatchObject({ payPrice: '9.90', orderType: 20 });
  });

  test('after a cancel the button works again and a second tap makes a second order', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await payment(page, ['cancel', 'success']);
    await toConfirmation(page);
    await page.getByTestId('ap-pay').click();
    // The first request must have been answered with the cancel and the button be usable again
    // before the second tap, or that tap could fall into the first attempt.
    await expect.poll(() => page.evaluate(() => (window as any).__payments.length)).toBe(1);
    await expect(page.getByTestId('ap-pay')).toBeEnabled();
    await page.waitForTimeout(2100);
    await page.getByTestId('ap-pay').click();
    await expect(page.getByTestId('page-' + RESULT)).toBeVisible();
    const { orders } = await (await request.post('/__test/orders', { data: { userId: user.userId } })).json();
    // The cancelled order remains, and the second tap submits afresh instead of paying the first
    // one, hence two.
    expect(orders.filter((o: { kind?: string }) => o.kind === 'group')).toHaveLength(2);
  });

  test('the pay step answering "O01028" is tried four times, then the result page', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await payment(page, ['success']);
    await toConfirmation(page);
    // Four refusals are enough for all the tries, so none succeeds and the result page still
    // follows. Exactly four records prove there is no fifth try; the longer timeout leaves room
    // for them to run one after another.
    await fault(request, user, PAY_STEP, { rtnStatus: 'O01028', rtnMsg: '支付确认中', times: 4 });
    await page.getByTestId('ap-pay').click();
    await expect(page.getByTestId('page-' + RESULT)).toBeVisible({ timeout: 15_000 });
    expect(await bodiesOf(request, PAY_STEP, user.token)).toHaveLength(4);
  });

  test('"O02002" on the submission: the risk dialog, and on "联系客服" the customer-service chooser', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await toConfirmation(page);
    // No payment service is scripted, because the refusal comes at the submission, ahead of any
    // payment.
    await fault(request, user, SUBMIT, { rtnStatus: 'O02002', rtnMsg: '账户存在风险', times: 1 });
    await page.getByTestId('ap-pay').click();
    await expect(page.getByTestId('risk-title')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: '联系客服' }).click();
    await expect(page.getByTestId('call-customer')).toBeVisible();
  });

  test('another refusal shows its message and goes back after 2000 ms', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await toConfirmation(page);
    await fault(request, user, SUBMIT, { rtnStatus: 'O10009', rtnMsg: '活动太火爆了', times: 1 });
    await page.getByTestId('ap-pay').click();
    await expect(page.getByText('活动太火爆了')).toBeVisible();
    // Has to be checked while the message is still showing: the page leaves after 2000 ms, and the
    // next two lines then wait for the detail page and for this one to be gone.
    await expect(page.getByTestId('page-' + PAY)).toBeVisible();
    await expect(page.getByTestId('page-' + DETAIL)).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('page-' + PAY)).toHaveCount(0);
  });
});

test.describe('the group result page', () => {
  test('another user\'s forming order: the user joins through "?groupId="; "001024" asks and opens a new group without a query', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openPage(page, `${RESULT}?orderId=GO20001`);
    await expect(page.getByTestId('mr-share')).toHaveText('参与他的拼团');
    await page.screenshot({ path: 'test-results/screens/group-result-forming.png' });
    await page.getByTestId('mr-share').click();
    await expect(page.getByTestId('page-' + PAY)).toBeVisible();
    expect(await hash(page)).toContain('assemblePay?groupId=G6001');
    await expect(page.getByTestId('ap-goods-name')).toHaveText('阳光玫瑰葡萄 500g');
    // The page joined from is the result page, yet the stored origin is the detail page's name.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('fromPage') ?? 'null'))).toEqual({ name: 'assembleDetail' });

    await openPage(page, `${RESULT}?orderId=GO20001`);
    // Opening the page again comes first, so the single refusal is left for the join check behind
    // the button.
    await fault(request, user, JOIN, { rtnStatus: '001024', rtnMsg: '拼团人数已满', times: 1 });
    await page.getByTestId('mr-share').click();
    await expect(page.getByTestId('confirm-title')).toHaveText('抱歉，当前拼团人数已满是否自己开团');
    await page.getByTestId('confirm-btn1').click();
    await expect(page.getByTestId('page-' + PAY)).toBeVisible();
    // Splitting an address without `?` gives one part, so index 1 is undefined. A leftover
    // `groupId` would join the full group again instead of starting one.
    expect((await hash(page)).split('?')[1]).toBeUndefined();
  });

  test('a succeeded group with and without the user, and a failed group', async ({ page, request }) => {
    const user = await ownUser(page, request);
    // Seeds this user's orders for GO10003 and GO10004. GO20002 is the group without the user, so
    // its page offers to start a new one.
    await request.post('/__test/user/group-orders', { data: { userId: user.userId } });
    await openPage(page, `${RESULT}?orderId=GO10003`);
    await expect(page.getByTestId('mr-info')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/group-result-succeeded.png' });
    await openPage(page, `${RESULT}?orderId=GO20002`);
    await expect(page.getByTestId('mr-full-button')).toHaveText('我要发起拼团');
    await page.screenshot({ path: 'test-results/screens/group-result-full.png' });
    await openPage(page, `${RESULT}?orderId=GO10004`);
    await expect(page.getByTestId('mid-result')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/group-result-failed.png' });
  });
});
