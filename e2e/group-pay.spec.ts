import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { openPage, ownUser, records, type OwnUser } from './helpers';

const DETAIL = 'pages/assembleUnion/assembleDetail/assembleDetail';
const PAY = 'pages/assembleUnion/assemblePay/assemblePay';
const ADDRESS_LIST = '/market-rpc/IUserAddressRpcService/queryUserAddressList';
const SLOTS = '/m47-oms/IGroupOrderFrontRpcService/queryGroupDeliveryTime';
const LOCATION = '99925';

/**
 * Gives a snapshot in the order the server returns its records, so `.at(-1)` is the latest body.
 * The token filter keeps requests of tests running alongside out of the result. With no match the
 * list is empty and `.at(-1)` is undefined, which fails a `toMatchObject`; callers poll where the
 * request may still be on its way.
 */
async function bodiesOf(request: APIRequestContext, path: string, token: string): Promise<Record<string, unknown>[]> {
  const all = await records(request, 'api');
  return all.filter((r) => r.path === path && !r.repeat && r.headers?.token === token).map((r) => r.body as Record<string, unknown>);
}

/**
 * Called before the confirmation opens, so that the amounts are worked out from this balance. The
 * check makes a refused setup fail here and not later as a puzzling price.
 */
async function balance(request: APIRequestContext, user: OwnUser, value: number): Promise<void> {
  expect((await request.post('/__test/user/balance', { data: { userId: user.userId, balance: value } })).ok()).toBeTruthy();
}

/** The detail page of the activity, then "发起拼团" to the confirmation. */
async function toConfirmation(page: Page, id: number): Promise<void> {
  await openPage(page, `${DETAIL}?id=${id}&locationId=${LOCATION}`);
  await page.getByTestId('detail-open').click();
  await expect(page.getByTestId('page-' + PAY)).toBeVisible();
  // The page container can be visible before its content is; waiting for the bar too means callers
  // start on a filled page.
  await expect(page.getByTestId('ap-bar')).toBeVisible();
}

/**
 * Searched inside the confirmation page, so a toast belonging to another page cannot satisfy the
 * check.
 */
const toast = (page: Page) => page.getByTestId('page-' + PAY).getByTestId('toast-message');

/**
 * `nth` counts from 0. The default is 1 because slot 0 is the disabled one: tapping it leaves the
 * chooser open, and the final wait for it to hide would fail.
 */
async function chooseSlot(page: Page, nth = 1): Promise<void> {
  await page.getByTestId('ap-time').click();
  await expect(page.getByTestId('delivery-time-pop')).toBeVisible();
  await page.getByTestId('dtp-slot').nth(nth).click();
  await expect(page.getByTestId('delivery-time-pop')).toBeHidden();
}

test.describe('the group order confirmation', () => {
  test('"发起拼团" opens it with the goods, the address and the tabs; the time chooser and the remark fill their rows', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await toConfirmation(page, 9001);
    await expect(page.getByTestId('ap-goods-name')).toHaveText('赣南脐橙 5斤装');
    await expect(page.getByTestId('ap-goods-price')).toHaveText('¥19.90');
    await expect(page.getByTestId('ab-address-title')).toHaveText('星河湾小区3栋2单元501');
    await expect(page.getByTestId('address-tag')).toHaveText('家');
    await expect(page.getByTestId('ab-tab')).toHaveText(['配送到家', '到店自提']);
    expect((await bodiesOf(request, ADDRESS_LIST, user.token)).at(-1)).toMatchObject({ buyCartType: 10, locationId: LOCATION });
    // Polled because the slots are requested separately and may be recorded after the address is
    // already on screen. The coordinates are compared as strings.
    await expect.poll(async () => (await bodiesOf(request, SLOTS, user.token)).at(-1)).toMatchObject({ promtId: 9001, deliveryType: 1, lat: '30.5728', lng: '114.2871' });

    await page.getByTestId('ap-time').click();
    await expect(page.getByTestId('dtp-title')).toHaveText('选择配送时间');
    // The array demands exactly three days in this order. The third title is a date that moves
    // with the calendar, hence the pattern.
    await expect(page.getByTestId('dtp-day-title')).toHaveText(['今日', '明日', /^\d\d-\d\d$/]);
    await expect(page.getByTestId('dtp-day-desc')).toHaveText(/^\(\d\d-\d\d\)$/);
    await page.screenshot({ path: 'test-results/screens/group-pay-time.png' });
    // the disabled slot is marked so and a tap leaves the chooser open
    await expect(page.getByTestId('dtp-slot').first()).toHaveAttribute('aria-disabled', 'true');
    // A normal `click()` first waits for the element to be enabled, which `aria-disabled` denies.
    // Dispatching the event skips that wait, so the page's own handler is what gets tested.
    await page.getByTestId('dtp-slot').first().dispatchEvent('click');
    await expect(page.getByTestId('delivery-time-pop')).toBeVisible();
    await page.getByTestId('dtp-slot').nth(1).click();
    await expect(page.getByTestId('ap-time-text')).toHaveText('今日10:00-12:00');

    await page.getByTestId('ap-remark').click();
    await expect(page.getByTestId('remarks-chip')).toHaveText(['不要辣', '多放葱', '放门口', '电话联系']);
    await page.getByTestId('remarks-chip').nth(0).click();
    await page.getByTestId('remarks-chip').nth(2).click();
    await page.screenshot({ path: 'test-results/screens/group-pay-remark.png' });
    await page.getByTestId('remarks-confirm').click();
    // Chips 0 and 2 were ticked, and their texts are joined in that order with no separator.
    await expect(page.getByTestId('ap-remark-text')).toHaveText('不要辣放门口');
    await page.screenshot({ path: 'test-results/screens/group-pay-delivery.png' });

    await page.getByTestId('ab-tab').nth(1).click();
    // Changing the tab drops the slot chosen for home delivery, 今日10:00-12:00, and the row asks
    // for a pick-up time instead.
    await expect(page.getByTestId('ap-time-text')).toHaveText('请选择自提时间');
    await expect(page.getByTestId('ab-self-name')).toHaveText('自提点：');
    // The latest record may still be the delivery request with type 1, so the poll waits until the
    // pick-up request with type 3 and blank coordinates has taken its place.
    await expect.poll(async () => (await bodiesOf(request, SLOTS, user.token)).at(-1)).toMatchObject({ deliveryType: 3, lat: '', lng: '' });
    await page.getByTestId('ap-pay').click();
    await expect(toast(page)).toHaveText('请选择成团后自提时间哦');
  });

  test('a pick-up-only activity shows no tab bar and tells so after a second', async ({ page, request }) => {
    await ownUser(page, request);
    await toConfirmation(page, 9008);
    await expect(page.getByTestId('ab-tabs')).toHaveCount(0);
    await expect(page.getByTestId('ab-address')).toHaveCount(0);
    await expect(page.getByTestId('ap-time-title')).toHaveText('成团后自提');
    await expect(toast(page)).toHaveText('当前商品仅支持“到店自提”');
    await page.screenshot({ path: 'test-results/screens/group-pay-pickup.png' });
  });

  test('a balance of 3.3 on 9.9 leaves 6.6 to pay; the switch makes it 9.9', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await balance(request, user, 3.3);
    await toConfirmation(page, 9101);
    await expect(page.getByTestId('ap-card-text')).toHaveText('礼品卡抵扣：¥3.3');
    // 9.9 less 3.3 is 6.6, but plain JavaScript subtraction gives 6.6000000000000005, so this text
    // also proves that the amount is rounded.
    await expect(page.getByTestId('ap-due')).toHaveText('需支付：¥6.6');
    await expect(page.getByTestId('ap-invoice-text')).toHaveText('不开发票');
    await page.getByTestId('ap-card-switch').click();
    // With the switch off the same 3.3 is shown as a balance and no longer as a deduction, and the
    // due amount returns to the full 9.9.
    await expect(page.getByTestId('ap-card-text')).toHaveText('礼品卡余额：¥3.3');
    await expect(page.getByTestId('ap-due')).toHaveText('需支付：¥9.9');
  });

  test('with 12 the card pays all: no invoice, and "去支付" asks first; without a slot it asks for one', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await balance(request, user, 12);
    await toConfirmation(page, 9101);
    // The card covers at most the price: 12 against 9.9 leaves 0, not -2.1.
    await expect(page.getByTestId('ap-due')).toHaveText('需支付：¥0');
    await expect(page.getByTestId('ap-invoice-text')).toHaveText('礼品卡/提货券全额支付不支持开具发票');
    await page.getByTestId('ap-pay').click();
    // The missing slot is reported ahead of the gift card question, so the question can appear on
    // the second tap, once a slot is chosen.
    await expect(toast(page)).toHaveText('请选择成团后配送时间哦');
    await chooseSlot(page);
    await page.getByTestId('ap-pay').click();
    await expect(page.getByTestId('confirm-title')).toHaveText('您确认使用礼品卡支付吗？');
  });

  test('a failed address list shows "请新建收货地址", and "去支付" asks for an address', async ({ page, request }) => {
    const user = await ownUser(page, request);
    await openPage(page, `${DETAIL}?id=9001&locationId=${LOCATION}`);
    // Set between the two pages, which is why `toConfirmation` is not used here: the detail page
    // has loaded undisturbed, and the confirmation's own address request meets the 500. The token
    // confines the fault to this user.
    await request.post('/__test/fault', { data: { path: ADDRESS_LIST, token: user.token, httpStatus: 500 } });
    await page.getByTestId('detail-open').click();
    await expect(page.getByTestId('ab-address-empty')).toHaveText('请新建收货地址');
    await expect(page.getByTestId('ap-address-tip')).toContainText('此拼团商品仅限在配送范围下单');
    await page.getByTestId('ap-pay').click();
    await expect(toast(page)).toHaveText('先选择收货地址');
    await request.post('/__test/fault/clear');
  });

  test('opened without a hand-over it goes back', async ({ page, request }) => {
    await ownUser(page, request);
    await openPage(page, `${DETAIL}?id=9001&locationId=${LOCATION}`);
    // Navigating by script bypasses the open button, so nothing has been handed over. The count of
    // 0 below means the page has left the document and is not just hidden.
    await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), '/' + PAY);
    await expect(page.getByTestId('page-' + DETAIL)).toBeVisible();
    await expect(page.getByTestId('page-' + PAY)).toHaveCount(0);
  });
});

test.describe('the address chooser of the activity detail', () => {
  test('"送至" lists the addresses in and out of range; an outside one is refused, one of another mall reloads the page', async ({ page, request }) => {
    await ownUser(page, request);
    await openPage(page, `${DETAIL}?id=9001&locationId=${LOCATION}`);
    await page.getByTestId('detail-send').click();
    await expect(page.getByTestId('cloud-address')).toBeVisible();
    await expect(page.getByTestId('user-address')).toHaveCount(3);
    await expect(page.getByTestId('cloud-address-outside')).toHaveText('以下地址不在配送范围');
    await page.screenshot({ path: 'test-results/screens/group-detail-address.png' });
    // Addresses are picked by id, so their order in the list does not matter. 3302 lies out of
    // range, and the chooser has to stay open for the next pick.
    await page.locator('[data-testid="user-address"][data-id="3302"]').click();
    await expect(page.getByTestId('toast-message')).toHaveText('该地址不在配送范围');
    await expect(page.getByTestId('cloud-address')).toBeVisible();

    await page.locator('[data-testid="user-address"][data-id="3303"]').click();
    await expect(page.getByTestId('detail-send-to')).toHaveText('光谷软件园 C6栋12楼');
    // Location and mall must move together to 99926, away from the 99925 the page was opened with.
    // A stack of 1 shows that the reload replaced the page and did not push a second one.
    const app = await page.evaluate(() => {
      const data = (window as any).$kovo.getApp().globalData;
      return { location: data.tempLocationId, mall: data.mall?.locationId, address: data.address?.id, stack: (window as any).$kovo.getCurrentPages().length };
    });
    expect(app).toEqual({ location: 99926, mall: 99926, address: 3303, stack: 1 });
    // `getItem` gives null for an absent key; the text 'null' then parses to null, and the
    // comparison fails with undefined instead of an exception.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cloudShopAdress') ?? 'null')?.id)).toBe(3303);

    // the chosen mall's shop is the pick-up point of the confirmation
    await page.getByTestId('detail-send').click();
    await expect(page.locator('[data-testid="user-address"][data-id="3303"] [data-testid="user-address-mark"]')).toHaveAttribute('data-ticked', '1');
    await page.locator('[data-testid="user-address"][data-id="3301"]').click();
    await expect(page.getByTestId('detail-send-to')).toHaveText('星河湾小区 3栋2单元501');
    await page.getByTestId('detail-open').click();
    await page.getByTestId('ab-tab').nth(1).click();
    // Without a chosen address the first test sees the bare label here. The shop name appears
    // because an address was picked in the chooser beforehand.
    await expect(page.getByTestId('ab-self-name')).toHaveText('自提点：Kovo江汉店');
    await expect(page.getByTestId('ab-self-distance')).toHaveText(/^距您约/);
    await page.screenshot({ path: 'test-results/screens/group-pay-pickup-tab.png' });
  });
});
