// The shop front's tab shell: the four tab entries, the throttled selection and the forwarding of
// the tab operations (`uLoad`, `uShow`, `uHide`, `uUnload`) to the selected tab.
import { computed, nextTick, reactive, ref } from 'vue';
import { logger } from '@/platform/log';
import { settings } from '@/settings';
import { utils } from '@/util/utils';

/** What a tab component may serve; a missing operation is skipped. */
export interface TabOperations {
  uLoad?: () => void;
  uShow?: () => void;
  uHide?: () => void;
  uUnload?: () => void;
}
export type TabOperation = keyof TabOperations;

export type TabName = 'home' | 'sort' | 'change' | 'member';

export interface TabEntry {
  /** the tab's name: its component and its ref */
  pagePath: TabName;
  text: string;
  /** the tab has been created; its body exists from then on */
  show: boolean;
  /** the tab has an item in the bottom bar */
  no: boolean;
  /** selecting the tab needs a signed-in user */
  sign: boolean;
  iconPath: string;
  selectedIconPath: string;
}

/** A tap within this many ms of the last one that ran is dropped. */
export const SWITCH_WINDOW = 500;

const TABS: [TabName, string, string, boolean][] = [
  ['home', '首页', 'home', false],
  ['sort', '分类', 'fenlei', false],
  ['change', '动态', 'shopping', false],
  ['member', '会员', 'person', true],
];

function iconOf(name: string, selected: boolean): string {
  return `${settings.staticHost}/0000000000/images/tabbar/icon_${name}${selected ? '2' : ''}.png`;
}

export function tabEntries(): TabEntry[] {
  return TABS.map(([pagePath, text, icon, sign]) => ({
    pagePath,
    text,
    show: false,
    no: true,
    sign,
    iconPath: iconOf(icon, false),
    selectedIconPath: iconOf(icon, true),
  }));
}

/**
 * The shell over a lookup of the created tabs by name. `context` is what the sign-in check is
 * given (the page).
 */
export function useTabShell(lookup: (name: TabName) => TabOperations | null | undefined, context?: unknown) {
  const list = reactive(tabEntries());
  const selected = ref<number | null>(null);
  let switchTabThrottle: ((entry: TabEntry, index: number) => void) | null = null;

  const homeShow = computed(() => {
    logger.info('homeShow');
    return selected.value === 0;
  });
  const sortShow = computed(() => selected.value === 1);
  const changeShow = computed(() => selected.value === 2);
  const memberShow = computed(() => selected.value === 3);

  function current(): TabOperations | null {
    const entry = selected.value === null ? undefined : list[selected.value];
    return entry ? (lookup(entry.pagePath) ?? null) : null;
  }

  function call(tab: TabOperations, name: TabOperation): void {
    const op = tab[name];
    if (typeof op === 'function') op.call(tab);
  }

  /** Forwards the operation to the selected tab; a tab created in this tick gets one more try on the next. */
  function comMethod(name: TabOperation): void {
    logger.info('index', name);
    const tab = current();
    if (tab) {
      call(tab, name);
      return;
    }
    void nextTick(() => {
      const later = current();
      if (later) call(later, name);
    });
  }

  function select(entry: TabEntry, index: number): void {
    if (entry.sign && utils.isUserSign(context)) return;
    if (index === selected.value) return;
    selected.value = index;
    const target = list[index];
    if (!target) return;
    if (target.show) {
      comMethod('uShow');
      return;
    }
    target.show = true;
    comMethod('uLoad');
    void nextTick(() => comMethod('uShow'));
  }

  function switchTab(entry: TabEntry, index: number): void {
    switchTabThrottle ??= utils.throttle(SWITCH_WINDOW, true, select);
    switchTabThrottle(entry, index);
  }

  return { list, selected, homeShow, sortShow, changeShow, memberShow, switchTab, comMethod };
}
