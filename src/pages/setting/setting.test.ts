/*
 * Drives the settings pages through a real page stack, with the account requests and the router's
 * navigation replaced by mocks. A test sets the store and the mock answers, opens a route with its
 * query, taps elements by test id, then reads the rendered DOM and the logged navigation calls.
 * The store user, the mocks and the open page are shared module state, so the hooks set them up
 * before a test and undo them afterwards. Answers and store values must be in place before the
 * page opens, because the pages use them while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { findAccountAndSafeInfo, findMemberBasicInfo } from '@/http/account';
import { navigateBack, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, shownByTestId, tapTestId, textsOf } from '@/components/testing';
import { store } from '@/store';

// Vitest hoists these vi.mock calls above the imports, so the pages load with the mocks already in
// place. Spreading the original module keeps its other exports working.
vi.mock('@/analytics/analysis', async (orig) => ({ ...(await orig<object>()), doLookUniAppPoint: vi.fn() }));
vi.mock('@/http/account', () => ({ findAccountAndSafeInfo: vi.fn(), findMemberBasicInfo: vi.fn() }));
// The page stack needs the real router, so just the two navigation calls are replaced. They return
// promises because callers such as useOwnAccount chain .catch on the result.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}));

const OWN = 'UC-own';
let opened: OpenedPage | null = null;
let savedUser: typeof store.vuex_data_user;
let savedVersion: unknown;

// The user and the version are saved before being overwritten, so that afterEach can put them
// back.
beforeEach(() => {
  store.vuex_env = 1;
  savedUser = store.vuex_data_user;
  savedVersion = store.vuex_app_version;
  store.vuex_data_user = { id: '1', token: 't', userCode: OWN };
  // mockClear empties the call log but keeps the resolving implementation, which
  // navigateBack().catch(...) depends on.
  vi.mocked(navigateTo).mockClear();
  vi.mocked(navigateBack).mockClear();
  // mockReset also drops answers set by an earlier test, such as a rejection, before the default
  // of two remaining changes is installed.
  vi.mocked(findAccountAndSafeInfo).mockReset().mockResolvedValue({ mobile: '138****5621', mobileRemainTimes: 2 });
  vi.mocked(findMemberBasicInfo).mockReset();
});
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  store.vuex_data_user = savedUser;
  store.vuex_app_version = savedVersion;
});

/**
 * Addresses passed to navigateTo in call order since beforeEach cleared the log; an empty array
 * means that no page was opened.
 */
const opens = () => vi.mocked(navigateTo).mock.calls.map(([o]) => (o as { url: string }).url);
/**
 * A function rather than a constant, so the address is read after beforeEach has chosen the
 * environment.
 */
const h5 = () => store.vuex_env_conf!.SCOPE_RULES_PAGE_URL;

/**
 * Keeps the page in `opened` for afterEach to close, then flushes promises so that mocked answers
 * have reached the page.
 */
async function open(path: string, query: Record<string, unknown> = {}) {
  opened = await openTestPage(ROUTES, path, query);
  await flushPromises();
}

describe('the settings page', () => {
  // The version is displayed with a "v" prefix but travels bare in the query: 20000 reads "v20000"
  // and is sent as version=20000.
  it('opens account safety with the signed-in user code and about with the host version', async () => {
    store.vuex_app_version = 20000;
    await open('pages/setting/setting/setting');
    expect(byTestId('setting-version')!.textContent).toContain('v20000');
    await tapTestId('setting-safety');
    await tapTestId('setting-about');
    expect(opens()).toEqual(['/pages/setting/userSafety/userSafety?userCode=' + OWN, '/pages/setting/myKovo/myKovo?version=20000']);
  });

  it('shows "v" alone without a version', async () => {
    store.vuex_app_version = null;
    await open('pages/setting/setting/setting');
    expect(byTestId('setting-version')!.querySelector('[data-testid="setting-row-value"]')!.textContent).toBe('v');
  });

  // Both buttons must leave the two navigation logs empty. The sheet appears and disappears
  // asynchronously, hence the waiting around each tap.
  it.each(['confirm-btn1', 'confirm-btn2'])('log-out: %s only closes the dialog', async (button) => {
    await open('pages/setting/setting/setting');
    await tapTestId('setting-logout');
    await vi.waitFor(() => expect(shownByTestId('confirm-sheet')).toBe(true));
    expect(byTestId('confirm-sheet')!.textContent).toContain('确定退出当前账号吗');
    await tapTestId(button);
    await vi.waitFor(() => expect(shownByTestId('confirm-sheet')).toBe(false));
    expect([opens(), vi.mocked(navigateBack).mock.calls.length]).toEqual([[], 0]);
  });
});

describe('the about page', () => {
  it('shows the version and opens each row in the settings web view, unencoded', async () => {
    await open('pages/setting/myKovo/myKovo', { version: '' });
    expect(byTestId('about-version')!.textContent).toBe('当前版本号v');
    // The clicks run in row order, so the expected list follows ABOUT_ROWS. The second "?" in an
    // address stays as it is, because settingWebviewAddress joins the path without encoding.
    for (const n of [0, 1, 2]) (allByTestId('about-row')[n] as HTMLElement).click();
    expect(opens()).toEqual([
      '/pages/setting/webview/webview?url=' + h5() + '/gzh/activityView/455/99925/-3?kovoAbout=1',
      '/pages/setting/webview/webview?url=' + h5() + '/gzh/privacyPolicy',
      '/pages/setting/webview/webview?url=' + h5() + '/gzh/activityView/456/99925/-3?kovoAbout=business_license',
    ]);
  });
});

describe('the account safety page', () => {
  it('shows the bound number and opens the change with the number and the count', async () => {
    await open('pages/setting/userSafety/userSafety', { userCode: OWN });
    expect(findAccountAndSafeInfo).toHaveBeenCalledWith({ userCode: OWN });
    expect(byTestId('safety-mobile')!.textContent).toContain('138****5621');
    await tapTestId('safety-mobile');
    await tapTestId('safety-close');
    expect(opens()).toEqual([
      '/pages/setting/mobile/mobile?userCode=' + OWN + '&mobile=138****5621&count=2',
      '/pages/setting/webview/webview?url=' + h5() + '/gzh/sales/account/' + OWN,
    ]);
  });

  it('with no change left shows the grey line, no arrow, and a tap does nothing', async () => {
    // Replaces the default answer before opening, since the page asks for the account as it loads.
    // A remaining count of 0 is what blocks the change.
    vi.mocked(findAccountAndSafeInfo).mockResolvedValue({ mobile: '138****5621', mobileRemainTimes: 0 });
    await open('pages/setting/userSafety/userSafety', { userCode: OWN });
    expect(byTestId('safety-no-change')!.textContent).toBe('本月已不可修改，如需修改请下月再修改');
    expect(byTestId('safety-mobile')!.querySelector('[data-testid="setting-row-arrow"]')).toBeNull();
    await tapTestId('safety-mobile');
    expect(opens()).toEqual([]);
  });

  // Three ways to fail isOwnUserCode: a different string, an undefined query value, and a
  // signed-in code that reads as "" because there is no user.
  it.each([
    ['another user code', { userCode: 'UC-other' }, { id: '1', token: 't', userCode: OWN }],
    ['no user code', {}, { id: '1', token: 't', userCode: OWN }],
    ['a signed-out user', { userCode: OWN }, undefined],
  ])('goes back at once with no request for %s', async (_label, query, user) => {
    store.vuex_data_user = user;
    await open('pages/setting/userSafety/userSafety', query);
    expect(findAccountAndSafeInfo).not.toHaveBeenCalled();
    // Exactly one call matters: a second one would also leave the page underneath.
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  // The rejection is either a refusal record or a bare null. Both must end in one step back with
  // no toast, so the page may not rely on the reason having fields.
  it.each([
    ['a refusal', { rtnStatus: 'M1', msg: '失败' }],
    ['a failed request', null],
  ])('goes back silently after %s', async (_label, reason) => {
    vi.mocked(findAccountAndSafeInfo).mockRejectedValue(reason);
    await open('pages/setting/userSafety/userSafety', { userCode: OWN });
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(byTestId('toast-message')).toBeNull();
  });
});

describe('the mobile change page', () => {
  it('goes back at once for another user code', async () => {
    await open('pages/setting/mobile/mobile', { userCode: 'UC-other', mobile: '1', count: 2 });
    expect(navigateBack).toHaveBeenCalledTimes(1);
    // The code field is absent too, so a refused page does not render its form.
    expect(byTestId('mobile-code')).toBeNull();
  });
});

describe('the basic-information page', () => {
  it('shows the signed-in member’s record, coded fields as text', async () => {
    // Gender 2 reads 女, education 3 is the fourth entry 本科, and marital status 0 is a real code,
    // 未婚, not a blank. The empty birthday and the null email fall back to their prompts.
    vi.mocked(findMemberBasicInfo).mockResolvedValue({ name: '林晓青', gender: 2, birthday: '', educationBackground: 3, maritalStatus: 0, email: null });
    await open('pages/setting/user/user');
    expect(findMemberBasicInfo).toHaveBeenCalledWith({ userCode: OWN });
    expect(textsOf('[data-testid="user-value"]')).toEqual(['林晓青', '女', '请填写', '本科', '未婚', '添加/修改']);
  });

  it('stays empty after a failed call', async () => {
    vi.mocked(findMemberBasicInfo).mockRejectedValue(null);
    await open('pages/setting/user/user');
    // Without a record no rows are rendered at all, not even rows with prompts.
    expect(allByTestId('user-value')).toEqual([]);
  });
});

describe('the settings web view', () => {
  it('shows an address of the H5 site as received', async () => {
    const url = h5() + '/gzh/activityView/455/99925/-3?kovoAbout=1';
    await open('pages/setting/webview/webview', { url });
    // The frame's src is the page origin followed by the address unchanged, inner query included.
    expect(byTestId('web-view-frame')!.getAttribute('src')).toBe(location.origin + url);
  });

  it.each([
    ['another host', 'https://elsewhere.example/gzh/privacyPolicy'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('shows nothing for %s', async (_label, url) => {
    // The undefined case opens the page with no `url` key at all, rather than with an undefined
    // value.
    await open('pages/setting/webview/webview', url === undefined ? {} : { url });
    expect(byTestId('web-view-frame')).toBeNull();
    // A refusal is marked on the page element itself, which tells it apart from a page that merely
    // has not rendered its frame.
    expect(byTestId('set-webview')!.dataset.refused).toBe('true');
  });
});
