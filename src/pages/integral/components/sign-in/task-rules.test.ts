/*
 * Checks the task list's rules: the text of the fold button, which tasks are folded away and which
 * event a task kind sends. `task` builds an open task worth 10 points, and each case overrides
 * only what it tests.
 */
import { describe, expect, it } from 'vitest';
import type { MissionRecord } from '@/types/points';
import { advanceText, extraTasks, taskEvent } from './task-rules';

const task = (over: Partial<MissionRecord> = {}): MissionRecord => ({ id: 1, itemType: 2, itemName: '任务', points: 10, finishFlag: false, buttonText: '去完成', ...over });

describe('advanceText', () => {
  // Open tasks are counted and their points summed. In the first row the finished task's 50 is
  // left out, giving 1 task and 20 points; in the fourth, two unusable values add 0, so three
  // tasks give 7.
  it.each<[string, MissionRecord[], string]>([
    ['one open task with points as text, one done', [task({ points: '20' }), task({ finishFlag: true, points: 50 })], '剩余1个任务,可得20个积分'],
    ['all folded tasks done', [task({ finishFlag: true }), task({ finishFlag: true })], '展开任务'],
    ['no folded tasks', [], '展开任务'],
    ['points missing or not a number count 0, not NaN', [task({ points: undefined }), task({ points: 'abc' }), task({ points: 7 })], '剩余3个任务,可得7个积分'],
    ['a finish flag other than true counts as open', [task({ finishFlag: 'true' as never, points: 5 })], '剩余1个任务,可得5个积分'],
  ])('%s', (_name, folded, text) => {
    expect(advanceText(folded)).toBe(text);
  });

  // Five tasks leave ids 4 and 5 folded; exactly three leave nothing to fold.
  it('folds the tasks after the third', () => {
    const five = [1, 2, 3, 4, 5].map((id) => task({ id }));
    expect(extraTasks(five).map((t) => t.id)).toEqual([4, 5]);
    expect(extraTasks(five.slice(0, 3))).toEqual([]);
  });
});

describe('taskEvent', () => {
  // The event name is the first element of the result, and a missing result is read as null. Kind
  // 5 sends nothing, like an unknown kind, and "3" works like 3.
  it.each<[unknown, string | null]>([
    [2, 'app_click_newbie_task_modify_personal_information'],
    [3, 'app_click_daily_task_integral_daily_sign_in'],
    ['3', 'app_click_daily_task_integral_daily_sign_in'],
    [4, 'app_click_daily_task_nvite_new_user_register'],
    [5, null],
    [6, 'app_click_share_sign_in_bill'],
    [7, 'app_click_daily_task_place_a_single_gift_points'],
    [8, 'app_click_daily_task_buy_good_thing'],
    ['x', null],
    [undefined, null],
  ])('kind %s sends %s', (itemType, event) => {
    expect(taskEvent(task({ itemType: itemType as never }))?.[0] ?? null).toBe(event);
  });
});
