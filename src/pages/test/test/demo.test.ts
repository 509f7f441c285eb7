/*
 * Opens the Lottie demo page with the player replaced by a component that records its props. Taps
 * start and stop the animation, and the test reads the layer's visibility, the recorded props and
 * the log calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { ROUTES } from '@/pages';
import { openTestPage, type OpenedPage } from '@/pages/testing';
import { logger } from '@/platform/log';
import { byTestId, clearBody, isShown, tapTestId } from '@/components/testing';

// the player module starts a timer as it loads: a stand-in records what it is given
const given = vi.hoisted(() => [] as { autoplay: boolean; css: string; size: unknown }[]);
// This mock is hoisted above ordinary declarations, so `given` has to come from vi.hoisted to
// exist in time.
vi.mock('@/platform/LottieView.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { options: { type: Object, required: true }, css: { type: String, default: '' }, size: { type: Object, default: undefined } },
    setup(props) {
      return () => {
        // Recording inside the render function adds an entry on every render, so the last one
        // holds the current props.
        given.push({ autoplay: (props.options as { autoplay: boolean }).autoplay, css: props.css, size: props.size });
        return h('div', { 'data-testid': 'lottie-view' });
      };
    },
  }),
}));

let opened: OpenedPage | null = null;
afterEach(() => {
  opened?.close();
  opened = null;
  clearBody();
});

describe('the Lottie demo', () => {
  it('plays on "点我触发lottie" and stops when the layer is tapped, logging each', async () => {
    const info = vi.spyOn(logger, 'info');
    opened = await openTestPage(ROUTES, 'pages/test/test/demo');
    expect(byTestId('lottie-demo')!.textContent).toContain('lottie demo');
    expect(isShown(byTestId('lottie-demo-layer'))).toBe(false);
    await tapTestId('lottie-demo-click');
    await vi.waitFor(() => expect(byTestId('lottie-view')).not.toBeNull());
    expect(isShown(byTestId('lottie-demo-layer'))).toBe(true);
    // The height may have a fraction, because it is scaled from the window width.
    expect(given.at(-1)).toMatchObject({ autoplay: true, css: expect.stringMatching(/^width:\d+px;height:[\d.]+px$/) });
    await tapTestId('lottie-demo-layer');
    await flushPromises();
    expect(isShown(byTestId('lottie-demo-layer'))).toBe(false);
    // Stopping shows up as a new render with autoplay off.
    expect(given.at(-1)!.autoplay).toBe(false);
    // Other log lines are filtered out; the order of the two remains checked.
    expect(info.mock.calls.map(([t]) => t).filter((t) => t === 'show' || t === 'close')).toEqual(['show', 'close']);
  });
});
