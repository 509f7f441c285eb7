/*
 * Runs the feedback page in a browser against a test server whose `/__test/` endpoints plant
 * faults and report what was sent. Both tests take their own user from `ownUser` and open the page
 * over another one, so leaving it can be observed. The first follows a complete submission to the
 * stored record; the second makes submissions fail in three ways and checks that the page and its
 * text stay.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPage, ownUser } from './helpers';

const FEEDBACK = 'pages/feedback/feedbackView/feedbackView';
const SUBMIT_PATH = '/market-vip/IMemberFeedBackRpcService/submitFeedBack';
const BELOW = 'pages/dev/showcase/showcase';

/**
 * Pushes the page with the app's own navigation instead of loading it directly, so that BELOW
 * stays underneath as the page to return to after a successful submit.
 */
async function openFeedbackOver(page: Page) {
  await openPage(page, BELOW);
  await page.evaluate((url) => (window as any).$kovo.navigateTo({ url }), '/' + FEEDBACK);
  await expect(page.getByTestId('feedback-type').first()).toBeVisible();
}

test('feedback with types, text, a picture and a phone is sent, then the page goes back', async ({ page, request }) => {
  const user = await ownUser(page, request);
  // the host's user record of this test's user, with its user code
  await page.addInitScript(() => {
    // Init scripts run on navigation ahead of the page's own scripts, so this wrapper has to be
    // registered before `openFeedbackOver`. `bind` keeps the host as `this` for the original
    // method.
    const host = (window as any).QorUniApp;
    const get = host.getSynchronizationData.bind(host);
    host.getSynchronizationData = (req: string) => {
      const answers = get(req);
      return { ...answers, type_user_info: { ...answers.type_user_info, userCode: 'UC-77' } };
    };
  });
  await openFeedbackOver(page);
  const submit = page.getByTestId('feedback-submit');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: '配送问题' }).click();
  await page.getByRole('button', { name: '商品问题' }).click();
  await page.getByLabel('意见反馈').fill('送货太慢了，希望改进');
  // The full-width comma counts too: 5 + 1 + 4 = 10 characters.
  await expect(page.getByTestId('feedback-count')).toHaveText('10/300');
  // The wait starts before the tap; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-add').click();
  await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: Buffer.alloc(4096, 1) }]);
  await expect(page.getByTestId('feedback-picture')).toHaveCount(1);
  // Eleven digits as well, yet refused, so length alone does not pass the check. The single record
  // expected below also shows that this attempt stored nothing.
  await page.getByLabel('联系电话(选填)').fill('16512345678');
  await submit.click();
  await expect(page.getByText('手机格式有误，请核对重新输入')).toBeVisible();
  await page.getByLabel('联系电话(选填)').fill('13812345678');
  await submit.click();
  await expect(page.getByText('提交成功,谢谢您的反馈')).toBeVisible();
  await expect(page.getByTestId('page-' + BELOW)).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('page-' + FEEDBACK)).toHaveCount(0);
  const { sent } = await (await request.post('/__test/feedback', { data: { userId: user.userId } })).json();
  expect(sent).toHaveLength(1);
  // `toMatchObject` ignores extra fields, but the id array must match in length and order.
  expect(sent[0]).toMatchObject({ userCode: 'UC-77', configurItemIds: [21, 22], opinion: '送货太慢了，希望改进', mobile: '13812345678' });
  expect(sent[0].imgUrls).toHaveLength(1);
});

test('a refused feedback shows its rtnMsg, a failed one 申请失败, and nothing typed is lost', async ({ page, request }) => {
  const user = await ownUser(page, request);
  await openFeedbackOver(page);
  await page.getByRole('button', { name: '其他' }).click();
  // Six spaces leave the button tappable but count as no content.
  await page.getByLabel('意见反馈').fill('      ');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('请输入反馈内容')).toBeVisible();
  await page.getByLabel('意见反馈').fill('页面打开有点慢');
  await request.post('/__test/fault', { data: { path: SUBMIT_PATH, token: user.token, times: 1, rtnStatus: 'M0200', rtnMsg: '今日反馈次数已达上限' } });
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('今日反馈次数已达上限')).toBeVisible();
  // An HTTP 500 brings no `rtnMsg`, so the page falls back to its own text.
  await request.post('/__test/fault', { data: { path: SUBMIT_PATH, token: user.token, times: 1, httpStatus: 500 } });
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('申请失败')).toBeVisible();
  await expect(page.getByLabel('意见反馈')).toHaveValue('页面打开有点慢');
  await expect(page.getByTestId('page-' + FEEDBACK)).toBeVisible();
});
