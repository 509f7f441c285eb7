/*
 * Checks the tab entries, the throttled selection and the forwarding of operations against tabs
 * that appear after a view update. A fixture plays the view: its watcher sees an entry's `show`
 * turn true and puts a recording tab where the shell's lookup finds it. Fake timers set the
 * distance between taps while Vue's ticks still run on real promises, so a test moves the clock,
 * switches, then awaits the ticks. The sign-in state is one shared flag read by a mocked check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, watch } from 'vue';
import { utils } from '@/util/utils';
import { tabEntries, useTabShell, type TabName, type TabOperation, type TabOperations } from './tab-shell';

/**
 * One switch spreads over several ticks: the watcher creates the tab, the retried uLoad follows,
 * then the queued uShow, which may itself wait one tick more. Five awaits leave room for that
 * chain.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};

/** A shell whose tabs exist one render after their `show` is set, recording every operation. */
function shellWithTabs(lacking: Partial<Record<TabName, TabOperation[]>> = {}) {
  const calls: string[] = [];
  const rendered: Partial<Record<TabName, TabOperations>> = {};
  const scope = effectScope();
  const shell = scope.run(() => {
    // The lookup reads `rendered` at call time, so a tab added later by the watcher is found by
    // the retry. 'page' is the context that select hands to the sign-in check.
    const s = useTabShell((name) => rendered[name], 'page');
    // the view update that creates a tab's body
    watch(
      () => s.list.map((e) => e.show),
      () => {
        for (const entry of s.list) {
          if (!entry.show || rendered[entry.pagePath]) continue;
          const ops: TabOperations = {};
          for (const op of ['uLoad', 'uShow', 'uHide', 'uUnload'] as const) {
            // A lacking operation is left off the object instead of being stubbed, so the shell's
            // function check has a real gap to skip.
            if (!lacking[entry.pagePath]?.includes(op)) ops[op] = () => void calls.push(entry.pagePath + ' ' + op);
          }
          rendered[entry.pagePath] = ops;
        }
      },
    );
    return s;
  })!;
  // The clock moves before the switch: the default 600 ms lies outside the 500 ms window, while a
  // smaller `after` can land inside it.
  const tap = async (index: number, after = 600) => {
    vi.advanceTimersByTime(after);
    shell.switchTab(shell.list[index]!, index);
    await flush();
  };
  return { shell, calls, tap, stop: () => scope.stop() };
}

let signedOut = false;
beforeEach(() => {
  vi.useFakeTimers();
  signedOut = false;
  // True means signed out here and makes select return early. The flag is read at call time, so a
  // test can flip it between taps.
  vi.spyOn(utils, 'isUserSign').mockImplementation(() => signedOut);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tab entries', () => {
  it('lists home, sort, change and member with their captions, sign flags and icons of the static host', () => {
    const list = tabEntries();
    expect(list.map((e) => [e.pagePath, e.text, e.sign, e.show, e.no])).toEqual([
      ['home', '首页', false, false, true],
      ['sort', '分类', false, false, true],
      ['change', '动态', false, false, true],
      ['member', '会员', true, false, true],
    ]);
    expect(list[0]!.iconPath).toMatch(/\/0000000000\/images\/tabbar\/icon_home\.png$/);
    expect(list[0]!.selectedIconPath).toMatch(/\/0000000000\/images\/tabbar\/icon_home2\.png$/);
    expect(list[1]!.iconPath).toMatch(/icon_fenlei\.png$/);
  });
});

describe('tab selection', () => {
  type Move = [what: string, index: number, after: number];
  // A row holds the moves after the load, the expected calls in order and the final index. In the
  // fourth row the tap on home returns early in select but has already used the throttle, so the
  // tap 300 ms later is dropped.
  it.each<[string, Move[], string[], number]>([
    ['load: the home tab is created and gets uLoad, then uShow', [], ['home uLoad', 'home uShow'], 0],
    ['a tap within 500 ms of the load is dropped and never replayed', [['tap', 1, 100]], ['home uLoad', 'home uShow'], 0],
    ['a tap on the current tab changes nothing', [['tap', 0, 600]], ['home uLoad', 'home uShow'], 0],
    ['a tap on the current tab still starts the window', [['tap', 0, 600], ['tap', 1, 300]], ['home uLoad', 'home uShow'], 0],
    ['a new tab gets uLoad then uShow; the tab left gets nothing', [['tap', 1, 600]], ['home uLoad', 'home uShow', 'sort uLoad'], 1],
    ['a return to a created tab sends only uShow', [['tap', 1, 600], ['tap', 0, 600]], ['home uLoad', 'home uShow', 'sort uLoad', 'home uShow'], 0],
  ])('%s', async (_name, moves, expected, selected) => {
    // With uShow left out of sort, a switch to it records just 'sort uLoad'.
    const { shell, calls, tap, stop } = shellWithTabs({ sort: ['uShow', 'uHide', 'uUnload'] });
    shell.switchTab(shell.list[0]!, 0);
    await flush();
    for (const [, index, after] of moves) await tap(index, after);
    // Two more seconds would bring out a dropped tap that a late timer replays.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(calls).toEqual(expected);
    expect(shell.selected.value).toBe(selected);
    stop();
  });

  it('"会员" signed out asks the sign-in check with the page and keeps "首页"; signed in it creates the member tab', async () => {
    const { shell, calls, tap, stop } = shellWithTabs();
    shell.switchTab(shell.list[0]!, 0);
    await flush();
    signedOut = true;
    await tap(3);
    expect(utils.isUserSign).toHaveBeenLastCalledWith('page');
    expect(shell.selected.value).toBe(0);
    expect(shell.list[3]!.show).toBe(false);
    signedOut = false;
    await tap(3);
    expect(shell.selected.value).toBe(3);
    expect(calls).toEqual(['home uLoad', 'home uShow', 'member uLoad', 'member uShow']);
    expect([shell.homeShow.value, shell.memberShow.value]).toEqual([false, true]);
    stop();
  });

  it('forwards hide, show and unload to the selected tab only, skipping a missing hook', async () => {
    const { shell, calls, tap, stop } = shellWithTabs({ sort: ['uShow', 'uHide', 'uUnload'] });
    shell.switchTab(shell.list[0]!, 0);
    await flush();
    await tap(1);
    // Emptied in place, because the recording closures hold this same array.
    calls.length = 0;
    expect(() => ['uHide', 'uShow', 'uUnload'].forEach((op) => shell.comMethod(op as TabOperation))).not.toThrow();
    await flush();
    expect(calls).toEqual([]);
    await tap(0);
    calls.length = 0;
    // Home already exists, so comMethod calls it synchronously and no flush is needed.
    for (const op of ['uHide', 'uShow', 'uUnload'] as const) shell.comMethod(op);
    expect(calls).toEqual(['home uHide', 'home uShow', 'home uUnload']);
    stop();
  });
});

describe('comMethod', () => {
  it('tries a missing tab once more on the next tick, and no further', async () => {
    let tab: TabOperations | undefined;
    const seen: string[] = [];
    const scope = effectScope();
    const shell = scope.run(() => useTabShell(() => tab))!;
    // The lookup still gives nothing, so uLoad is queued for the next tick and uShow behind it.
    shell.switchTab(shell.list[1]!, 1);
    // created by the next tick: uLoad and uShow both arrive, in order
    tab = { uLoad: () => void seen.push('uLoad'), uShow: () => void seen.push('uShow') };
    await flush();
    expect(seen).toEqual(['uLoad', 'uShow']);

    tab = undefined;
    shell.comMethod('uShow');
    // The retry was queued before this await, so it has run and found nothing when the await
    // returns; the tab set afterwards gets no call.
    await nextTick();
    tab = { uShow: () => void seen.push('late') };
    await flush();
    expect(seen).toEqual(['uLoad', 'uShow']);
    scope.stop();
  });
});
