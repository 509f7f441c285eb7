/*
 * Drives the search page through its input, its history words and its show and hide hooks, with
 * navigation mocked. Searching has three effects that the cases check together: the results page
 * opens with the encoded keyword, the word moves to the front of the stored history, and the input
 * is emptied. The history is real `localStorage` data, so it must be written before the page opens
 * and can be read back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { allByTestId, byTestId, clearBody, shownByTestId, tapTestId } from '@/components/testing';
import { HISTORY_KEY, readHistory } from './search-history';

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })), navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }));

const PAGE = 'pages/nearbyShopping/searchShop/searchShop';
let opened: OpenedPage | null = null;
const field = () => byTestId('search-shop-field') as HTMLInputElement;
const words = () => allByTestId('search-history-word').map((el) => el.textContent);
/**
 * Fires a lifecycle hook on the top page, as no real page switch takes place here.
 */
const fire = async (hook: 'show' | 'hide') => {
  getCurrentPages().at(-1)!.ctx.fire(hook);
  await flushPromises();
};

/**
 * Setting `value` from code raises no event, so the input event is sent by hand. The tick lets the
 * page render before the next check.
 */
async function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await nextTick();
}

async function confirm() {
  field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await flushPromises();
}

/**
 * Without a history argument nothing is written, so the page starts with the storage that
 * `beforeEach` emptied.
 */
async function open(history?: string[]) {
  if (history) localStorage.setItem(HISTORY_KEY, JSON.stringify(history));
  opened = await openTestPage(ROUTES, PAGE);
  await flushPromises();
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(navigateBack).mockClear();
});

describe('search page', () => {
  // The spaces survive in the link as %20 and in the history, yet ' egg ' replaces the stored
  // 'egg', so the list still has three words.
  it('opens the results with the keyword as typed, records it first and empties the input', async () => {
    await open(['milk', 'egg', 'rice']);
    await type(' egg ');
    await confirm();
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/nearbyShopping/searchResult/searchResult?keyword=%20egg%20' });
    expect(readHistory()).toEqual([' egg ', 'milk', 'rice']);
    expect(field().value).toBe('');
    expect(words()).toEqual([' egg ', 'milk', 'rice']);
  });

  it('does nothing for an input of only spaces', async () => {
    await open();
    await type('   ');
    await confirm();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(readHistory()).toEqual([]);
  });

  // The second word is tapped, so the order shown changes from milk, egg to egg, milk. The bin
  // must clear both the view and the storage, or the words would return on the next visit.
  it('searches a tapped recent word unchanged, and the bin empties the list and its stored copy', async () => {
    await open(['milk', 'egg']);
    expect(shownByTestId('search-history')).toBe(true);
    allByTestId('search-history-word')[1].click();
    await flushPromises();
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/nearbyShopping/searchResult/searchResult?keyword=egg' });
    expect(words()).toEqual(['egg', 'milk']);
    await tapTestId('search-history-clear');
    expect(shownByTestId('search-history')).toBe(false);
    expect(readHistory()).toEqual([]);
  });

  // The history depends on the input being empty, so clearing the text brings it back without a
  // reload.
  it('hides the recent searches while the input holds text; the clear button empties it and keeps the focus', async () => {
    await open(['milk']);
    await type('egg');
    expect(shownByTestId('search-history')).toBe(false);
    await tapTestId('search-shop-clear');
    await flushPromises();
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(shownByTestId('search-history')).toBe(true);
  });

  // The field leaves the DOM while the page is hidden, so focus has to be set again on the new
  // element after showing.
  it('shows grey text while hidden and comes back focused', async () => {
    await open();
    await fire('hide');
    expect(byTestId('search-shop-field')).toBeNull();
    expect(byTestId('search-shop-placeholder')?.textContent).toBe('请输入商品名称');
    await fire('show');
    expect(document.activeElement).toBe(field());
  });

  it('"取消" empties the input and goes back', async () => {
    await open();
    await type('egg');
    await tapTestId('search-shop-cancel');
    expect(field().value).toBe('');
    expect(navigateBack).toHaveBeenCalled();
  });
});
