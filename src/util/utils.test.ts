/*
 * Exercises the utils object against stubbed platform modules and host calls, while the store, the
 * settings and the app object are the real ones. A typical case builds a fake page from pageVm and
 * popup, puts it on the page stack with openPage, calls a utility, and then reads what the stubs
 * or the log sink received. The shared hooks clear the recorded calls, the stack, the log and the
 * app object, but not the store, so cases that depend on a store value set it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, redirectTo, type PageRecord } from '@/platform/router';
import { hideLoadingIndicator, showLoadingIndicator, showToast } from '@/platform/ui';
import { share } from '@/platform/share';
import { openAppPermissionSettings, requestPermission } from '@/platform/permission';
import { readNetworkType as platformNetworkType, osName } from '@/platform/device';
import { defineAppObject } from '@/platform/app';
import { setLogSink } from '@/platform/log';
import { settings } from '@/settings';
import { store } from '@/store';
import { getAppData, jumpAppPage } from './QORModule';
import { utils, type NavTarget } from './utils';
import type { RiskNext, RiskWordType } from './risk';

// Vitest hoists vi.mock above the imports, so utils is loaded with these stubs in place. The
// factory replaces the whole module: if the code under test starts to use another export of it,
// that export needs an entry here as well.
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
}));
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoadingIndicator: vi.fn(), hideLoadingIndicator: vi.fn() }));
vi.mock('@/platform/share', () => ({ share: vi.fn(() => Promise.resolve({ errMsg: 'share:ok' })) }));
vi.mock('@/platform/permission', () => ({ requestPermission: vi.fn(), openAppPermissionSettings: vi.fn() }));
vi.mock('@/platform/device', () => ({ readNetworkType: vi.fn(), osName: vi.fn(() => 'Windows') }));
// Keeps the rest of the native module and swaps three members. The cases take getAppData and
// jumpAppPage from ./QORModule, which works because the same stubs come out there; login: 9 is the
// value the sign-in cases expect to see opened.
vi.mock('@/host/native', async (importOriginal) => ({ ...(await importOriginal<object>()), getAppData: vi.fn(), jumpAppPage: vi.fn(), urlLinks: { login: 9 } }));

type Popup = { showPopup: ReturnType<typeof vi.fn>; hidePopup: ReturnType<typeof vi.fn>; showModal: ReturnType<typeof vi.fn> };

/**
 * One shape serves as toast, dialog and cart sheet. showModal answers 'opened' so that a case can
 * tell whether addCartPopup hands the sheet's result back.
 */
function popup(): Popup {
  return { showPopup: vi.fn(), hidePopup: vi.fn(), showModal: vi.fn(() => 'opened') };
}

/** A page component instance with the given children registered under their ref names. */
function pageVm(refs: Record<string, unknown> = {}): { $refs: Record<string, unknown> } {
  // The keys are bare ref names, while selectors may be written with a '#', which the lookup has
  // to drop to find them.
  return { $refs: refs };
}

/** A page record of the stack with only what the utilities read. */
function pageRecord(route: string, vm: object): PageRecord {
  return { route, $vm: vm } as unknown as PageRecord;
}

function openPage(vm: object, route = 'pages/test/test'): void {
  // Replaces the whole stack with a single page, so a second call within one case switches the
  // current page.
  vi.mocked(getCurrentPages).mockReturnValue([pageRecord(route, vm)]);
}

let logged: { level: string; text: string }[] = [];

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps return values set with mockReturnValue. That is
  // why the page stack is emptied by hand on the next line; otherwise the page opened by the
  // previous case would still be current.
  vi.clearAllMocks();
  vi.mocked(getCurrentPages).mockReturnValue([]);
  logged = [];
  // Arguments are joined into one text per log call, so the cases can compare or search whole
  // lines.
  setLogSink((level, args) => logged.push({ level, text: args.map(String).join(' ') }));
});

afterEach(() => {
  // These settings live at module level or, with fake timers, in the global clock, and would leak
  // into the next case if left in place.
  setLogSink(null);
  defineAppObject(null);
  vi.useRealTimers();
});

const errors = () => logged.filter((l) => l.level === 'error').map((l) => l.text);

describe('the utility object', () => {
  it('has exactly its members', () => {
    // Both lists are sorted, so the order of members is free, but adding, removing or renaming one
    // has to be repeated here.
    expect(Object.keys(utils).sort()).toEqual(
      [
        'toast', 'confirmPopup', 'addCartPopup', 'riskPopFn', 'getContext', 'getRoute',
        'showLoading', 'hideLoading', 'isOrderSystemStatus', 'nextTo', 'redTo', 'isUserSign',
        'getUserLocation', 'getNetworkType', 'requestPermissionMixinIds', 'requestPermissionMixin', 'shareWxKp', 'shareWxKpImg', 'serverDate',
        'setData', 'debounce', 'throttle', '$parent', 'initAppVuexData', 'judgeStoreInMall', 'noMustOption',
        'saveDemical', 'isBlank', 'isNotBlank', 'number', 'addUnit', 'formatNumber', 'formatDate', 'dateFormat',
        'accAdd', 'accSub', 'accMul', 'accDiv',
      ].sort(),
    );
  });
});

describe('page context', () => {
  it('is the instance of the page on top of the stack', () => {
    const below = pageVm();
    const top = pageVm();
    // The last record is the page on top; the page below is there to show that it is not picked.
    vi.mocked(getCurrentPages).mockReturnValue([pageRecord('pages/a/a', below), pageRecord('pages/b/b', top)]);
    expect(utils.getContext()).toBe(top);
    expect(utils.getRoute()).toBe('pages/b/b');
  });

  it('gives an empty route without a page', () => {
    expect(utils.getRoute()).toBe('');
  });
});

describe('toast', () => {
  it('shows the page toast with the message alone, keeping its own duration', () => {
    const toast = popup();
    openPage(pageVm({ qorPopupToast: toast }));
    utils.toast('已加入购物车', 1000);
    // The 1000 does not reach the page toast, which keeps its own duration; milliseconds matter
    // for the system toast.
    expect(toast.showPopup).toHaveBeenCalledWith('已加入购物车', undefined);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('falls back to a 2000 ms system toast and logs the missing page toast', () => {
    openPage(pageVm());
    utils.toast('已加入购物车');
    expect(showToast).toHaveBeenCalledWith({ title: '已加入购物车', icon: 'none', duration: 2000 });
    expect(errors()).toEqual(['未注册#qorPopupToast节点']);
  });

  it('uses the given milliseconds for the system toast', () => {
    openPage(pageVm());
    utils.toast('x', 3500);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: 3500 }));
  });

  it('looks on the record context and shows its title when that has no page toast', () => {
    const toast = popup();
    openPage(pageVm({ qorPopupToast: toast }));
    // A context in the record decides where to look. The current page does have a toast, yet it is
    // not used as a second choice: the message goes straight to the system toast.
    utils.toast({ title: 'x', context: pageVm() });
    expect(toast.showPopup).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ title: 'x', icon: 'none', duration: 2000 });
  });

  it('hands an empty message to the page toast and shows no system toast', () => {
    const toast = popup();
    openPage(pageVm({ qorPopupToast: toast }));
    utils.toast('');
    expect(toast.showPopup).toHaveBeenCalledWith('', undefined);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("prefers the context's own selectComponent lookup", () => {
    const toast = popup();
    // The empty $refs proves that the toast came from selectComponent, which is given the selector
    // with its '#'. The toast then receives the whole record and not just the title.
    const context = { selectComponent: vi.fn(() => toast), $refs: {} };
    utils.toast({ title: 'y', context });
    expect(context.selectComponent).toHaveBeenCalledWith('#qorPopupToast');
    expect(toast.showPopup).toHaveBeenCalledWith({ title: 'y', context }, undefined);
  });
});

describe('confirmPopup', () => {
  it.each([['#qorPopupConfirm1'], ['qorPopupConfirm1']])('finds the dialog by the selector %s', (selector) => {
    const dialog = popup();
    openPage(pageVm({ qorPopupConfirm1: dialog }));
    const click = vi.fn();
    // The options reach the dialog unchanged, with their click handler passed a second time as an
    // argument of its own.
    const options = { selector, title: 't', msg: 'm', click };
    expect(utils.confirmPopup(options)).toBe(true);
    expect(dialog.showPopup).toHaveBeenCalledWith(options, click);
  });

  it('answers false and logs the selector when the page has no dialog', () => {
    openPage(pageVm());
    expect(utils.confirmPopup({ msg: 'm' })).toBe(false);
    expect(errors()).toEqual(['未注册#qorPopupConfirm节点']);
  });

  it('hides the dialog of the given context with false', () => {
    const dialog = popup();
    const component = pageVm({ qorPopupConfirm: dialog });
    // The current page has no dialog, so the answer true can come only from the component given as
    // context.
    openPage(pageVm());
    expect(utils.confirmPopup(false, component)).toBe(true);
    expect(dialog.hidePopup).toHaveBeenCalledTimes(1);
    expect(dialog.showPopup).not.toHaveBeenCalled();
  });

  it('hides the dialog of the current page with false and no context; false without one', () => {
    const dialog = popup();
    openPage(pageVm({ qorPopupConfirm: dialog }));
    expect(utils.confirmPopup(false)).toBe(true);
    expect(dialog.hidePopup).toHaveBeenCalled();
    // With the dialog gone from the current page there is nothing to hide, and the answer turns to
    // false.
    openPage(pageVm());
    expect(utils.confirmPopup(false)).toBe(false);
  });

  it('hides instead of showing when the record asks popupClose', () => {
    const dialog = popup();
    openPage(pageVm({ qorPopupConfirm: dialog }));
    utils.confirmPopup({ popupClose: true });
    expect(dialog.hidePopup).toHaveBeenCalled();
  });
});

describe('addCartPopup', () => {
  it('opens the sheet with the record marked for the new view and without its context', () => {
    const sheet = popup();
    const context = pageVm({ qorPopupAddCart: sheet });
    const record: Record<string, unknown> = { skuId: 7, context };
    const callback = vi.fn();
    expect(utils.addCartPopup(record, callback)).toBe('opened');
    // The caller's own record is changed: context is taken out and newCartView is put in. Code
    // that keeps the record for a later call has to supply the context again. In the next case,
    // where no sheet is found, the record stays as it was.
    expect(record).toEqual({ skuId: 7, newCartView: true });
    expect(sheet.showModal).toHaveBeenCalledWith(record, callback);
  });

  it('logs the missing sheet and does nothing else', () => {
    openPage(pageVm());
    const record = { skuId: 7 };
    expect(utils.addCartPopup(record)).toBeUndefined();
    expect(record).toEqual({ skuId: 7 });
    expect(errors()).toEqual(['未注册qorPopupAddCart节点']);
  });

  it('opens nothing without a goods record, even where the sheet is registered', () => {
    const sheet = popup();
    openPage(pageVm({ qorPopupAddCart: sheet }));
    // The type requires a record, hence the cast; the registered sheet makes sure that the missing
    // record is what stops the call.
    expect(utils.addCartPopup(undefined as never)).toBeUndefined();
    expect(sheet.showModal).not.toHaveBeenCalled();
  });
});

describe('loading indicator', () => {
  it('shows "加载中..." with a mask, options laid over', () => {
    // Fake time has to be on before showLoading, which starts a timer of its own that would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    utils.showLoading({ title: '提交中' });
    expect(showLoadingIndicator).toHaveBeenCalledWith({ title: '提交中', mask: true });
    utils.showLoading();
    expect(showLoadingIndicator).toHaveBeenLastCalledWith({ title: '加载中...', mask: true });
  });

  it('hides 6000 ms after the later of two calls', () => {
    vi.useFakeTimers();
    utils.showLoading();
    vi.advanceTimersByTime(4000);
    utils.showLoading();
    // The calls come at 0 and 4000 ms. By 9999 ms nothing has been hidden, although the first
    // call's 6000 ms have long passed, so the second call must have replaced that timer; the hide
    // comes at 4000 + 6000 = 10000 ms.
    vi.advanceTimersByTime(5999);
    expect(hideLoadingIndicator).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1);
  });

  it('keeps the timer running after hideLoading, which hides again when it fires', () => {
    vi.useFakeTimers();
    utils.showLoading();
    utils.hideLoading();
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(1);
    // hideLoading hides at once but leaves the timer alone, so a second hide follows at 6000 ms.
    // The further 60000 ms show that the timer fires once and does not repeat.
    vi.advanceTimersByTime(6000);
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(60000);
    expect(hideLoadingIndicator).toHaveBeenCalledTimes(2);
  });
});

describe('isOrderSystemStatus', () => {
  // The text is chosen in order: msg if there is one, then rtnMsg, then '服务异常'. The first row has
  // both msg and rtnMsg, and msg wins.
  it.each([
    [{ rtnStatus: 'O01001', msg: '库存不足', rtnMsg: 'x' }, '库存不足'],
    [{ rtnStatus: 'E1', rtnMsg: '下单失败' }, '下单失败'],
    [{ rtnStatus: 'E1' }, '服务异常'],
    [null, '服务异常'],
  ])('shows the reply text for %j', (reply, text) => {
    const next = vi.fn();
    utils.isOrderSystemStatus(reply, next);
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    // The continuation runs after a failure text too, and it gets no arguments, so it cannot learn
    // the status from this call.
    expect(next).toHaveBeenCalledWith();
  });

  it('shows nothing for an account at risk and goes on', () => {
    const next = vi.fn();
    // This status stays silent in spite of its rtnMsg; the continuation still runs, once.
    utils.isOrderSystemStatus({ rtnStatus: 'O02002', rtnMsg: 'risk' }, next);
    expect(showToast).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('nextTo and redTo', () => {
  // A text of blanks counts as no address, and so does a record whose url is empty.
  it.each([[''], [undefined], [{}], ['   '], [{ url: '' }]])('do nothing for %j', (target) => {
    utils.nextTo(target as NavTarget);
    utils.redTo(target as NavTarget);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('open a text address', () => {
    utils.nextTo('/pages/a?x=1');
    utils.redTo('/pages/b');
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/a?x=1' });
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/b' });
  });

  it('keep the url of a record over the second argument', () => {
    utils.nextTo({ url: '/pages/a' }, '/pages/b');
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/a' });
  });

  it('lay a record of further options over the second argument', () => {
    const fail = vi.fn();
    // A record without a url takes it from the second argument and keeps its other options, so a
    // failure callback can be given along with a plain address.
    utils.nextTo({ fail }, '/pages/b');
    utils.redTo({ fail }, '/pages/c');
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/b', fail });
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/c', fail });
  });

  it('swallow a refused navigation (its failure callback has it)', async () => {
    // If nextTo left this promise unhandled, Vitest would report an unhandled rejection and fail
    // the run, although the assertion below would still hold.
    vi.mocked(navigateTo).mockReturnValueOnce(Promise.reject({ errMsg: 'navigateTo:fail' }));
    utils.nextTo('/pages/none');
    await Promise.resolve();
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('log the arguments of nextTo only', () => {
    utils.nextTo('/pages/a');
    utils.redTo('/pages/b');
    const lines = logged.map((l) => l.text);
    expect(lines.some((t) => t.includes('/pages/a'))).toBe(true);
    expect(lines.some((t) => t.includes('/pages/b'))).toBe(false);
  });
});

describe('isUserSign', () => {
  // The user id lives in the shared store, so it is removed again to keep the sign-in state from
  // reaching later cases.
  afterEach(() => store.$uStore({ name: 'vuex_user_id', value: undefined }));

  it('answers false and opens nothing when signed in', () => {
    store.$uStore({ name: 'vuex_user_id', value: '1001' });
    // Mind the direction of the answer: false stands for a user who is signed in, true for a
    // missing user id.
    expect(utils.isUserSign({})).toBe(false);
    expect(jumpAppPage).not.toHaveBeenCalled();
  });

  // A false, alone or after the component, asks for the answer without the side effect of opening
  // the sign-in page.
  it.each([
    ['false alone', [false]],
    ['a component and false', [{}, false]],
  ])('answers true without opening the sign-in page for %s', (_, args) => {
    store.$uStore({ name: 'vuex_user_id', value: '' });
    expect(utils.isUserSign(...(args as [unknown, boolean?]))).toBe(true);
    expect(jumpAppPage).not.toHaveBeenCalled();
  });

  it('opens the host sign-in page once for a component alone', () => {
    store.$uStore({ name: 'vuex_user_id', value: '' });
    expect(utils.isUserSign({})).toBe(true);
    expect(jumpAppPage).toHaveBeenCalledTimes(1);
    expect(jumpAppPage).toHaveBeenCalledWith(9);
  });
});

describe('host and device', () => {
  it("gives the host's position with the user's coordinates", async () => {
    // The plain longitude and latitude differ from the user's on purpose: the result must
    // overwrite 1 and 2 with 114.3 and 30.5, while the user fields stay.
    vi.mocked(getAppData).mockReturnValueOnce({ userLongitude: 114.3, userLatitude: 30.5, longitude: 1, latitude: 2 });
    await expect(utils.getUserLocation({})).resolves.toEqual({ userLongitude: 114.3, userLatitude: 30.5, longitude: 114.3, latitude: 30.5 });
    expect(getAppData).toHaveBeenCalledWith('type_user_location_info');
  });

  it('gives an empty record when the host has no position', async () => {
    vi.mocked(getAppData).mockReturnValueOnce(null);
    await expect(utils.getUserLocation({})).resolves.toEqual({});
  });

  // The state is a triple of connected, strength and type. -10001 is given when the answer has no
  // strength, and also in the last row, where the strength is 0 and the type is 'none'.
  it.each([
    [{ networkType: 'wifi', signalStrength: 3 }, [true, 3, 'wifi'], true],
    [{ networkType: '4g' }, [true, -10001, '4g'], true],
    [{ networkType: 'none', signalStrength: 0 }, [false, -10001, 'none'], false],
  ])('reads the network state %j', async (answer, state, flag) => {
    // The flag starts as the opposite of what is expected, so the check passes only if
    // getNetworkType has written it.
    store.$uStore({ name: 'vuex_network_flag', value: !flag });
    vi.mocked(platformNetworkType).mockResolvedValueOnce(answer);
    await expect(utils.getNetworkType()).resolves.toEqual(state);
    expect(store.vuex_network_flag).toBe(flag);
  });

  it('answers connected with no type and leaves the store alone when the platform fails', async () => {
    // Starting from false shows that the answer true is not copied into the store when the
    // platform fails. The case puts the flag back to true at its end for those that follow.
    store.$uStore({ name: 'vuex_network_flag', value: false });
    vi.mocked(platformNetworkType).mockRejectedValueOnce(new Error('no service'));
    await expect(utils.getNetworkType()).resolves.toEqual([true, -10001, '']);
    expect(store.vuex_network_flag).toBe(false);
    expect(errors()).toHaveLength(1);
    store.$uStore({ name: 'vuex_network_flag', value: true });
  });

  describe('permission', () => {
    const ids = utils.requestPermissionMixinIds.photoLibrary;

    it('counts as granted outside Android', async () => {
      // The system name set here stays for later cases, since clearing mocks does not undo it;
      // that is why the Android cases set their own.
      vi.mocked(osName).mockReturnValue('iOS');
      await expect(utils.requestPermissionMixin(ids)).resolves.toBeUndefined();
      expect(requestPermission).not.toHaveBeenCalled();
    });

    // The platform's answer may be the number 1 or the text '1', and both count as granted.
    it.each([[1], ['1']])('resolves on Android for the answer %j', async (answer) => {
      vi.mocked(osName).mockReturnValue('Android');
      vi.mocked(requestPermission).mockResolvedValueOnce(answer as number);
      await expect(utils.requestPermissionMixin(ids)).resolves.toBeUndefined();
      expect(requestPermission).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
    });

    it('asks to grant, opens the settings and rejects when refused', async () => {
      vi.mocked(osName).mockReturnValue('Android');
      vi.mocked(requestPermission).mockResolvedValueOnce(-1);
      // The rejection carries no reason, so a caller learns just that permission was refused; the
      // user has by then been told by the toast and sent to the app settings.
      await expect(utils.requestPermissionMixin(ids)).rejects.toBeUndefined();
      expect(showToast).toHaveBeenCalledWith({ title: '请授权后保存图片', icon: 'none' });
      expect(openAppPermissionSettings).toHaveBeenCalledTimes(1);
    });
  });

  describe('sharing', () => {
    beforeEach(() => store.$uStore({ name: 'vuex_env', value: 1 }));

    it('sends a mini-program card with the defaults', () => {
      // The image, the program id and the type are expected as the settings and the store give
      // them, so changing those values needs no edit here. The empty title, the landing path and
      // webUrl are fixed in the expectation.
      utils.shareWxKp();
      expect(share).toHaveBeenCalledWith(
        expect.objectContaining({
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          title: '',
          imageUrl: settings.shareImage,
          miniProgram: { id: settings.miniProgramId, path: '/pages/login/login', type: store.vuex_env_conf?.SHARE_MINI_VALUE, webUrl: '/' },
        }),
      );
    });

    it('sends the given path, title, image and program', () => {
      utils.shareWxKp('/pages/login/login?navTo=vexaIndex', '会员', 'https://img/a.png', 'gh_other');
      expect(share).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '会员',
          imageUrl: 'https://img/a.png',
          miniProgram: expect.objectContaining({ id: 'gh_other', path: '/pages/login/login?navTo=vexaIndex' }),
        }),
      );
    });

    it('logs a failed share without raising', async () => {
      // The stub reports the failure both ways, through the fail callback and through a rejected
      // promise. shareWxKp has to log the one and also absorb the other, or the rejection would go
      // unhandled.
      vi.mocked(share).mockImplementationOnce((opts) => {
        opts.fail?.({ errMsg: 'share:fail' });
        return Promise.reject({ errMsg: 'share:fail' });
      });
      utils.shareWxKp();
      await Promise.resolve();
      expect(logged.some((l) => l.level === 'warn' && l.text.includes('分享失败'))).toBe(true);
    });

    it('sends an image to a chat', () => {
      utils.shareWxKpImg('https://img/p.png');
      expect(share).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://img/p.png' });
    });
  });

  it('gives the server time from the stored offset, or local time without an app', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    expect(utils.serverDate()).toBe(1_700_000_000_000);
    defineAppObject({ globalData: { serverTime: 1500 } });
    // The stored offset is in milliseconds and is subtracted from local time: 1700000000000 - 1500
    // = 1699999998500. A positive serverTime therefore means that the local clock is ahead of the
    // server.
    expect(utils.serverDate()).toBe(1_699_999_998_500);
  });
});

describe('small utilities', () => {
  it('sets members and dotted members, then calls back', () => {
    const component: Record<string, unknown> = { a: { b: 1, c: 2 }, x: 0 };
    const done = vi.fn();
    // A dotted name reaches one level down and further parts are ignored: 'a.b' sets a.b to 9, and
    // 'a.c.d' sets a.c itself to 7 instead of creating a member d.
    utils.setData(component, { x: 5, 'a.b': 9, 'a.c.d': 7 }, done);
    expect(component).toEqual({ a: { b: 9, c: 7 }, x: 5 });
    expect(done).toHaveBeenCalled();
  });

  it('skips a dotted member whose outer member is missing', () => {
    const component: Record<string, unknown> = {};
    // The outer member m is not created, so the value is dropped without an error.
    utils.setData(component, { 'm.n': 1 });
    expect(component).toEqual({});
  });

  it('debounces with the delay first', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const run = utils.debounce(100, fn);
    // The second call restarts the wait and replaces the arguments, so one run with 2 is left
    // after 100 ms.
    run(1);
    run(2);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[2]]);
  });

  // The first call runs at once in both modes. With the flag false, the calls with 2 and 3 fall
  // inside the delay and the last arguments, 3, run at its end; with true both are dropped.
  it.each([
    ['with a trailing call', false, [[1], [3]]],
    ['dropping calls inside the delay', true, [[1]]],
  ])('throttles %s', (_, noTrailing, calls) => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const run = utils.throttle(100, noTrailing, fn);
    run(1);
    run(2);
    run(3);
    vi.advanceTimersByTime(150);
    expect(fn.mock.calls).toEqual(calls);
  });

  it('throttles without the flag', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    // With the function in second place the flag counts as false, so the call with 2 still runs
    // when the delay ends.
    const run = utils.throttle(100, fn);
    run(1);
    run(2);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[1], [2]]);
  });

  // Ids are compared as text, so 12 finds '12' and '7' finds 7. In the first row both shops match
  // and the earlier one gives the name; without a match, or without a mall, the answer is false.
  it.each([
    [12, { shops: [{ id: '12', shopName: '中心店' }, { id: 12, shopName: '其他' }] }, '中心店'],
    ['7', { shops: [{ id: 7, shopName: '江汉店' }] }, '江汉店'],
    [3, { shops: [{ id: 7, shopName: '江汉店' }] }, false],
    [3, { shops: [] }, false],
    [3, null, false],
  ])('finds store %s in the mall', (storeId, mall, expected) => {
    expect(utils.judgeStoreInMall({ storeId, mall })).toBe(expected);
  });

  it('answers false when called without a record', () => {
    expect((utils.judgeStoreInMall as (a?: unknown) => unknown)()).toBe(false);
  });

  it('initAppVuexData does nothing', () => {
    const app = { globalData: {} };
    expect(utils.initAppVuexData(app, 1)).toBeUndefined();
    expect(app).toEqual({ globalData: {} });
  });
});

describe('risk gate', () => {
  // Builds a risk dialog that closes the loop as a real one would: showRiskPop calls its
  // showModel, showModel calls handleRiskFn with the dialog itself as context, and the notice is
  // then found among the dialog's own refs. The continuation is passed through unchanged, so a
  // case can follow it from the first call to the button.
  function riskDialog() {
    const confirm = popup();
    const dialog: { $refs: Record<string, unknown>; showModel?: unknown } = { $refs: { qorPopupConfirm: confirm } };
    // the risk dialog runs the gate with itself as context
    dialog.showModel = vi.fn((request: { wordType: RiskWordType }, next: RiskNext) =>
      utils.riskPopFn.handleRiskFn({ that: dialog, wordType: request.wordType }, next),
    );
    return { dialog, confirm };
  }

  it('shows the account notice and goes on with "second" after the first button', () => {
    const { dialog, confirm } = riskDialog();
    const page = pageVm({ confirmRiskPop: dialog });
    openPage(page);
    const next = vi.fn();
    utils.riskPopFn.showRiskPop({ context: page, selector: '#confirmRiskPop', wordType: 'accountError' }, next);
    expect(dialog.showModel).toHaveBeenCalledWith({ wordType: 'accountError' }, next);
    // The stubbed popup does not press anything, so its button handler is taken from the recorded
    // call and run by hand. 2 is the cancel button and leaves the continuation alone; 1 is the
    // first button and continues with 'second'.
    const [options, click] = confirm.showPopup.mock.calls[0];
    expect(options).toMatchObject({
      context: dialog,
      titleSlot: true,
      msg: '经检测您的账户为高风险账号，无法继续下单，如有疑问请联系客服处理',
      btnType: 2,
      btn1: '联系客服',
      btn2: '取消',
    });
    expect(next).not.toHaveBeenCalled();
    click(2);
    expect(next).not.toHaveBeenCalled();
    click(1);
    expect(next).toHaveBeenCalledWith('second');
  });

  it('does nothing more when the page has no risk dialog', () => {
    openPage(pageVm());
    const next = vi.fn();
    utils.riskPopFn.showRiskPop({ selector: '#confirmRiskPop', wordType: 'accountError' }, next);
    expect(errors()).toEqual(['未注册#confirmRiskPop节点']);
    // Without a dialog the flow stops at the log entry: the continuation is not called, so
    // whatever waits on it does not go ahead.
    expect(next).not.toHaveBeenCalled();
  });

  it('finds the customer-service chooser for the continuation', () => {
    const chooser = { powerDrawer: vi.fn() };
    openPage(pageVm({ callPopup: chooser }));
    expect(utils.riskPopFn.selectZujian({ selector: '#callPopup' })).toBe(chooser);
    // The given context has no chooser, and the one on the current page is not taken instead; the
    // miss is answered with false, so a caller has to test the result before using it.
    expect(utils.riskPopFn.selectZujian({ context: pageVm(), selector: '#callPopup' })).toBe(false);
  });

  it('builds the notice table with the service number', () => {
    const table = utils.riskPopFn.handleMsgMap();
    expect(Object.keys(table)).toEqual(['riskBuy', 'riskBind', 'riskGive', 'accountError']);
    expect(table.riskBuy).toMatchObject({ title: '高风险购买提示', btn1: '继续购买' });
    expect(table.riskBind.msg.endsWith('如需帮助可联系' + settings.servicePhone + '。')).toBe(true);
    expect(table.riskGive.msg).toBe('经检测您当前账号存在高风险，已限制礼品卡转赠行为，如有疑问请联系客服。');
    // A new table is built per call, so a caller that changes a text does not affect the next
    // notice.
    expect(utils.riskPopFn.handleMsgMap()).not.toBe(table);
  });

  // For riskBuy the notice is skipped when both province and city of the user equal those of the
  // shop. A different city, a missing province or no position data keeps the notice, and
  // accountError needs it even when the places match.
  it.each([
    ['accountError', {}, true],
    ['riskBuy', {}, true],
    ['riskBuy', { currentUserInfo: { province: '湖北', city: '武汉' }, wh: { shopProvince: '湖北', shopCity: '武汉' } }, false],
    ['riskBuy', { currentUserInfo: { province: '湖北', city: '武汉' }, wh: { shopProvince: '湖北', shopCity: '宜昌' } }, true],
    ['riskBuy', { currentUserInfo: { city: '武汉' }, wh: { shopProvince: '湖北', shopCity: '武汉' } }, true],
    ['accountError', { currentUserInfo: { province: '湖北', city: '武汉' }, wh: { shopProvince: '湖北', shopCity: '武汉' } }, true],
  ])('isNeedHighNotice(%s) with global data %j is %s', (word, globalData, expected) => {
    defineAppObject({ globalData });
    expect(utils.riskPopFn.isNeedHighNotice(word as RiskWordType)).toBe(expected);
  });

  it('goes on with "once" at once when no notice is needed', () => {
    defineAppObject({ globalData: { currentUserInfo: { province: '湖北', city: '武汉' }, wh: { shopProvince: '湖北', shopCity: '武汉' } } });
    const next = vi.fn();
    // User and shop are in the same province and city, so no dialog is looked for, which is why an
    // empty page will do. 'once' tells the continuation that no notice was shown, where 'second'
    // follows a pressed button.
    utils.riskPopFn.handleRiskFn({ that: pageVm(), wordType: 'riskBuy' }, next);
    expect(next).toHaveBeenCalledWith('once');
  });
});
