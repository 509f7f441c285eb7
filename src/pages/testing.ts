// Test helpers for pages: open a page of the route table in a page stack and look at it.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import PageStackView from '@/platform/PageStackView.vue';
import { getCurrentPages, setRoutes, startPageStack, stopPageStack } from '@/platform/router';
import { setFrameComponents } from '@/platform/frame';
import type { RouteDef } from '@/platform/routes';
import { buildUrl } from '@/platform/url';
import { PAGE_POPUPS } from '@/components/page-popups';
import { missingMembers, type PageContract } from '@/page-api';

export interface OpenedPage {
  wrapper: VueWrapper;
  /** the page's public instance */
  vm: unknown;
  close(): void;
}

/** Opens the route as the only page of a fresh page stack, with the frame's shared popups. */
export async function openTestPage(routes: readonly RouteDef[], path: string, query: Record<string, unknown> = {}): Promise<OpenedPage> {
  history.replaceState(null, '', '#' + buildUrl(path, query));
  setRoutes(routes);
  setFrameComponents(PAGE_POPUPS);
  const wrapper = mount(PageStackView, { attachTo: document.body });
  startPageStack();
  // the page's chunk loads asynchronously (a first compile takes long on a busy machine): wait until it is mounted
  await vi.waitFor(() => {
    if (!getCurrentPages().at(-1)?.$vm) throw new Error('the page has not mounted yet');
  }, { timeout: 12_000 });
  await flushPromises();
  await nextTick();
  const page = getCurrentPages().at(-1);
  return {
    wrapper,
    vm: page?.$vm,
    close() {
      stopPageStack();
      wrapper.unmount();
    },
  };
}

/** The members of the contract that the page at the route does not expose (empty when it serves the contract). */
export async function pageLacks(routes: readonly RouteDef[], path: string, contract: PageContract): Promise<string[]> {
  const opened = await openTestPage(routes, path);
  try {
    return missingMembers(opened.vm, contract);
  } finally {
    opened.close();
  }
}

/** Under fake timers: runs the timers due now, then lets the pending promises and the render settle. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  await nextTick();
  await flushPromises();
}
