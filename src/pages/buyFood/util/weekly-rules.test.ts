/*
 * Checks how the weekly task page derives its display from two numbers, the orders done and last
 * week's finishers, and how a raw detail reply is reduced to page state. The step looks, the
 * bubble and the button must agree on two orders as the finish, so one table tests them together.
 */
import { describe, expect, it } from 'vitest';
import { bannerRpx, finishersOf, rewardBubble, stepLook, taskDone, weeklyTaskOf } from './weekly-rules';

describe('the weekly task', () => {
  it.each([
    [0, ['open', 'open', 'reward'], '得50积分', false],
    [1, ['done', 'open', 'reward'], '得50积分', false],
    [2, ['done', 'done', 'rewardDone'], '已到账', true],
    [3, ['done', 'done', 'rewardDone'], '已到账', true],
  ])('at progress %s the steps are %j, the bubble %s, done %s', (progress, looks, bubble, done) => {
    // At progress 1, step 0 is done as 1 > 0, step 1 stays open, and step 2 keeps the reward look
    // until progress reaches 2.
    expect([0, 1, 2].map((i) => stepLook(i, progress))).toEqual(looks);
    expect(rewardBubble(progress, 50)).toBe(bubble);
    expect(taskDone(progress)).toBe(done);
  });

  it.each([
    [2, { show: false, more: false }],
    [3, { show: true, more: false }],
    [5, { show: true, more: false }],
    [6, { show: true, more: true }],
  ])('with %s finishers last week: %j', (count, finishers) => {
    expect(finishersOf(count)).toEqual(finishers);
  });

  it('reads the detail, keeping the defaults for missing or odd fields', () => {
    // The text '50' becomes the number 50, and the avatar list drops both the number 3 and the
    // empty string.
    expect(weeklyTaskOf({ prizeAmount: '50', userFinishCount: 1, avatarList: ['/a.png', 3, ''] as never, lastWeekCount: 6, strategy: '<p>规则</p>', backgroundUrl: '/b.png' })).toEqual({
      taskJifen: 50,
      taskProgress: 1,
      avatarList: ['/a.png'],
      lastWeekCount: 6,
      strategy: '<p>规则</p>',
      backgroundUrl: '/b.png',
    });
    expect(weeklyTaskOf({ prizeAmount: 'x', strategy: '', avatarList: null })).toEqual({ taskJifen: 0, taskProgress: 0, avatarList: [], lastWeekCount: 0, strategy: '', backgroundUrl: '' });
    expect(weeklyTaskOf(null).strategy).toBe('');
  });

  it.each([
    [44, 484],
    [20, 440],
  ])('a status bar of %s px gives a %s rpx banner', (bar, rpx) => {
    expect(bannerRpx(bar)).toBe(rpx);
  });
});
