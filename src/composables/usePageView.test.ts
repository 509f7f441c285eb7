/*
 * Checks when a page view is recorded and with what duration, by firing page events on a hand-made
 * page context under a fake clock. `run` plays a list of steps in which a number lets that many
 * milliseconds pass and a name fires that event. The mocked `report` collects what would be sent,
 * and `sends` reduces it to the fields being compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { report } from '@/http/api/report';
import { PAGE_CONTEXT, PageContext } from '@/platform/lifecycle';
import { store } from '@/store';
import { createFallbackPlugin, setHostPlugin } from '@/host/native';
import { usePageView } from './usePageView';

vi.mock('@/http/api/report', () => ({ report: vi.fn() }));

const NOW = new Date('2026-03-01T08:00:00Z').getTime();
let ctx: PageContext;
let wrapper: VueWrapper | null = null;

/**
 * The context is provided under the same key the lifecycle hooks read, so `ctx.fire` reaches the
 * hooks of this page without a page stack.
 */
function mountPage(value?: () => unknown, route = 'pages/vexa/index'): void {
  ctx = new PageContext(1, route);
  const Page = defineComponent({
    setup() {
      usePageView(value);
      return () => h('div');
    },
  });
  wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
}

/** The sent records: when each was built (ms after the start), its duration and its page value. */
function sends() {
  return vi.mocked(report).mock.calls.map(([r]) => {
    const record = r as Record<string, unknown>;
    // The request time is set when the record is built, not when it is sent, so subtracting the
    // start shows which show a record belongs to.
    return { built: Number(record.requesttime) - NOW, duration: record.pageduration, value: record.pagevalue };
  });
}

type Step = 'show' | 'hide' | 'unload' | number;

function run(steps: Step[]): void {
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else ctx.fire(step);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.mocked(report).mockReset();
  store.vuex_env = 1;
  setHostPlugin(createFallbackPlugin({ type_point_common_params: { appversion: '2.0.0' } }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  setHostPlugin(null);
  vi.useRealTimers();
});

describe('usePageView', () => {
  const value = { business: { storeId: 'S1' } };

  // In the third case the unload sends the same record again, with 2000 + 1000 = 3000 ms counted
  // from its only show. In the fourth the second show comes at 1000 + 500 = 1500, and its 2000 ms
  // count from there.
  it.each<{ name: string; steps: Step[]; sent: { built: number; duration: string }[] }>([
    { name: 'hide', steps: ['show', 5000, 'hide'], sent: [{ built: 0, duration: '5000' }] },
    { name: 'unload', steps: ['show', 3000, 'unload'], sent: [{ built: 0, duration: '3000' }] },
    {
      name: 'hide, then unload without a show',
      steps: ['show', 2000, 'hide', 1000, 'unload'],
      sent: [
        { built: 0, duration: '2000' },
        { built: 0, duration: '3000' },
      ],
    },
    {
      name: 'hide, show again, hide',
      steps: ['show', 1000, 'hide', 500, 'show', 2000, 'hide'],
      sent: [
        { built: 0, duration: '1000' },
        { built: 1500, duration: '2000' },
      ],
    },
    { name: 'a hide before the record was built', steps: ['show', 'hide', 1000], sent: [] },
  ])('on $name sends the records built 0 ms after each show', ({ steps, sent }) => {
    mountPage(() => value);
    run(steps);
    expect(sends()).toEqual(sent.map((s) => ({ ...s, value })));
  });

  it('names the page by its path in the page table', () => {
    mountPage(() => value);
    run(['show', 1000, 'hide']);
    expect(vi.mocked(report).mock.calls[0][0]).toMatchObject({ pageid: 700107, pageurl: '/pages/vexa/index', log_typ: '1' });
  });

  it('reads the value anew for each show, "-99" when there is none', () => {
    let storeId: string | null = 'S1';
    mountPage(() => (storeId ? { business: { storeId } } : undefined));
    // The step of 0 ms lets the timer that builds the record run; without it the following hide
    // would cancel the record and send nothing.
    run(['show', 0]);
    storeId = 'S2';
    // `storeId` is already "S2" when this hide sends the first record, which still carries "S1"
    // because the value was read at the show.
    run(['hide', 'show', 0]);
    storeId = null;
    run(['hide', 'show', 0, 'hide']);
    expect(sends().map((s) => s.value)).toEqual([{ business: { storeId: 'S1' } }, { business: { storeId: 'S2' } }, '-99']);
  });
});
