/*
 * Drives the scrub logic without a component: a fake player records play, pause and seek, and a
 * fixed measurement replaces layout. Measuring and seeking both wait on timers, so the tests use a
 * fake clock and step it by the exact delays, 500 ms and 300 ms. A drag needs a measured strip and
 * a known length first, which `ready` arranges in that order. Positions are written as parts of
 * the handle's travel, so the expected seconds follow directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillWidth, formatSeconds, useKeyVideo } from './useKeyVideo';

const AREA = 375;
const VIEW = 24;
/**
 * The handle's left edge can move 375 - 24 = 351 px, and this distance counts as 100 %.
 */
const TRAVEL = AREA - VIEW;

function card(measured = { area: AREA, view: VIEW }) {
  const player = { play: vi.fn(), pause: vi.fn(), seek: vi.fn() };
  const scrub = useKeyVideo({ winWidth: () => 375, player: () => player, measure: () => measured });
  return { player, scrub };
}

/** A card measured, with a 120 s video reported at 0 s. */
function ready() {
  const c = card();
  c.scrub.initScrollWidth();
  vi.advanceTimersByTime(500);
  c.scrub.updateVideoTime(0, 120);
  return c;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('time text and fill', () => {
  // 3725 s is 62 min 5 s; the minutes wrap at 60, which leaves 02:05. Fractions are cut, so 59.9
  // stays at 59.
  it.each([
    [65, '01:05'],
    [3725, '02:05'],
    [0, '00:00'],
    [59.9, '00:59'],
  ])('formatSeconds(%s) is %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text);
  });

  it('fills 124 px at 40 s of 120 s in a 375 px window (33 % first)', () => {
    // 40 of 120 is 33.3 %, rounded to 33; 3.75 px times 33 is 123.75, rounded to 124. Rounding
    // once at the end would give 125.
    expect(fillWidth(40, 120, 375)).toBe(124);
    const { scrub } = card();
    // Both times are floored first, so 40.7 of 120.4 gives the same fill as 40 of 120.
    scrub.updateVideoTime(40.7, 120.4);
    expect(scrub.vw.value).toBe(124);
  });

  it('leaves the handle until the strip is measured, and fill and handle alone for a length of 0', () => {
    const { scrub } = card();
    scrub.updateVideoTime(60, 120);
    expect(scrub.videoMargin.value).toBe(0);
    scrub.initScrollWidth();
    vi.advanceTimersByTime(500);
    scrub.updateVideoTime(60, 120);
    expect(scrub.videoMargin.value).toBe(Math.round(TRAVEL / 2));
    scrub.updateVideoTime(10, 0);
    scrub.updateVideoTime(10, Infinity);
    // 188 is the fill from 60 of 120 s (187.5 rounded up). Lengths of 0 and Infinity both count as
    // unknown and return before anything is written.
    expect([scrub.vw.value, scrub.videoMargin.value]).toEqual([188, Math.round(TRAVEL / 2)]);
  });
});

describe('scrub', () => {
  it('shows 01:00/02:00 for a drag to the middle, then seeks to 60 s and plays 300 ms after the release', () => {
    const { scrub, player } = ready();
    scrub.linViewChange(TRAVEL / 4, 'touch');
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(scrub.vMenuShow.value).toBe(1);
    scrub.linViewChange(TRAVEL / 2, 'touch');
    // Pausing belongs to the first move of a drag; later moves just update the position and the
    // text.
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(scrub.durationStr.value).toBe('01:00/02:00');
    scrub.seekTouchEnd();
    vi.advanceTimersByTime(299);
    expect(player.seek).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.seek).toHaveBeenCalledWith(60);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect([scrub.vMenuShow.value, scrub.durationStr.value]).toEqual([0, '']);
  });

  it('ignores moves that follow the player, and drags before the strip is measured or a length is known', () => {
    const c = card();
    // Three moves are refused in turn: before measuring, before a length is known, and with a
    // source other than 'touch'. None sets a drag start, so the touch end below starts no wait.
    c.scrub.linViewChange(100, 'touch');
    c.scrub.initScrollWidth();
    vi.advanceTimersByTime(500);
    c.scrub.linViewChange(100, 'touch');
    c.scrub.updateVideoTime(0, 120);
    c.scrub.linViewChange(100, '');
    c.scrub.seekTouchEnd();
    vi.advanceTimersByTime(1000);
    expect(c.player.pause).not.toHaveBeenCalled();
    expect(c.player.seek).not.toHaveBeenCalled();
    expect(c.scrub.vMenuShow.value).toBe(0);

    const unmeasured = card({ area: 0, view: 0 });
    unmeasured.scrub.initScrollWidth();
    vi.advanceTimersByTime(500);
    unmeasured.scrub.updateVideoTime(0, 120);
    unmeasured.scrub.clickArea(100);
    vi.advanceTimersByTime(300);
    expect(unmeasured.player.seek).not.toHaveBeenCalled();
  });

  it('does nothing for a touch end without a drag', () => {
    const { scrub, player } = ready();
    scrub.seekTouchEnd();
    vi.advanceTimersByTime(1000);
    expect(player.seek).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
  });

  it('seeks with the newest position when a second drag begins within the 300 ms, and the next change starts a fresh drag', () => {
    const { scrub, player } = ready();
    scrub.linViewChange(TRAVEL / 4, 'touch');
    scrub.seekTouchEnd();
    vi.advanceTimersByTime(100);
    // The first wait is still pending, so this move joins the same drag: no second pause, but the
    // end position is now 50 %. The wait then fires at its original 300 ms and seeks to 60 s.
    scrub.linViewChange(TRAVEL / 2, 'touch');
    vi.advanceTimersByTime(200);
    expect(player.seek).toHaveBeenCalledWith(60);
    expect(scrub.vMenuShow.value).toBe(0);
    scrub.linViewChange(TRAVEL, 'touch');
    expect(scrub.vMenuShow.value).toBe(1);
    expect(player.pause).toHaveBeenCalledTimes(2);
    scrub.seekTouchEnd();
    vi.advanceTimersByTime(300);
    expect(player.seek).toHaveBeenLastCalledWith(120);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('limits a tap past the end of the handle travel to the video length', () => {
    const { scrub, player } = ready();
    // 375 of 351 px rounds to 107 %, or 128.4 s, which is cut to the 120 s length for both the
    // text and the seek.
    scrub.clickArea(AREA);
    expect(scrub.durationStr.value).toBe('02:00/02:00');
    vi.advanceTimersByTime(300);
    expect(player.seek).toHaveBeenCalledWith(120);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('leaves no wait running once stopped', () => {
    const { scrub, player } = ready();
    scrub.clickArea(TRAVEL / 2);
    scrub.stop();
    // The timer count shows that the wait is really cleared, not merely without effect.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(player.seek).not.toHaveBeenCalled();
  });
});
