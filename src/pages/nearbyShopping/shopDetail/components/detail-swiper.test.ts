/*
 * Mounts the goods carousel with three pictures and checks it with and without a video. The media
 * element's `play` and `pause` are stubbed and the timers are faked, so nothing really plays and
 * the delay before the start can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import DetailSwiper from './detail-swiper.vue';

let wrapper: VueWrapper | null = null;
/**
 * Holds the `muted` state at the moment of each `play` call, so its length tells how often
 * playback started and its values whether it was silent.
 */
const played: boolean[] = [];

beforeEach(() => {
  played.length = 0;
  vi.useFakeTimers();
  // A `function` rather than an arrow, because the stub needs `this` to be the media element. It
  // returns a resolved promise, as callers may wait on `play`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.muted);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const images = [{ imgUrl: '/a.png' }, { imgUrl: '/b.png' }, { imgUrl: '/c.png' }];

describe('detail carousel', () => {
  it('puts the video item first with the first picture, and no indicator on it', () => {
    wrapper = mount(DetailSwiper, { props: { images, video: '/v.mp4' } });
    // Three pictures plus the video item make four slides.
    expect(wrapper.findAll('[data-testid="swiper-slide"]')).toHaveLength(4);
    expect(wrapper.find('[data-testid="detail-video-item"] img').attributes('src')).toBe('/a.png');
    expect(wrapper.find('[data-testid="detail-indicator"]').exists()).toBe(false);
  });

  it('starts the player muted 500 ms after the tap and removes it when it pauses', async () => {
    wrapper = mount(DetailSwiper, { props: { images, video: '/v.mp4' }, attachTo: document.body });
    await wrapper.find('[data-testid="detail-video-play"]').trigger('click');
    const video = wrapper.find('[data-testid="detail-video"]');
    expect(video.attributes('src')).toBe('/v.mp4');
    // Stepping to 499 ms and then one more pins the delay from both sides: nothing has played
    // before 500 ms.
    vi.advanceTimersByTime(499);
    expect(played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played).toEqual([true]);
    await video.trigger('ended');
    expect(wrapper.find('[data-testid="detail-video"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="detail-video-play"]').exists()).toBe(true);
  });

  it('shows k/n among the pictures without a video, and nothing without pictures', async () => {
    wrapper = mount(DetailSwiper, { props: { images, overlay: '/frame.png' } });
    expect(wrapper.find('[data-testid="detail-indicator"]').text()).toBe('1/3');
    expect(wrapper.findAll('[data-testid="detail-overlay"]')).toHaveLength(1);
    // Emptying the pictures of a mounted carousel checks that an indicator already on screen goes
    // away.
    await wrapper.setProps({ images: [] });
    await nextTick();
    expect(wrapper.find('[data-testid="detail-indicator"]').exists()).toBe(false);
  });
});
