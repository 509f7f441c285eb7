// Rules of the task centre: the folded tasks, the toggle's text and the click event of each task kind.
import { eventEnmu, type EventPair } from '@/analytics/analysis';
import { MISSION_TYPE, type MissionRecord } from '@/types/points';
import { integerOf } from '../../util/points-values';

/** Tasks always shown; the others fold behind the toggle. */
export const SHOWN_TASKS = 3;

/** The click event of each task kind; other kinds send none. */
export const TASK_EVENTS: Readonly<Record<number, EventPair>> = {
  [MISSION_TYPE.profile]: eventEnmu.NEWBIE_TASK_MODIFY_PERSONAL_INFORMATION,
  [MISSION_TYPE.signIn]: eventEnmu.DAILY_TASK_INTEGRAL_DAILY_SIGN_IN,
  [MISSION_TYPE.invite]: eventEnmu.DAILY_TASK_NVITE_NEW_USER_REGISTER,
  [MISSION_TYPE.sharePoster]: eventEnmu.SHARE_SIGN_IN_BILL,
  [MISSION_TYPE.order]: eventEnmu.DAILY_TASK_PLACE_A_SINGLE_GIFT_POINTS,
  [MISSION_TYPE.buyGoods]: eventEnmu.DAILY_TASK_BUY_GOOD_THING,
};

/** The kind of a task: the integer of `itemType` (numeric text counts), null without one. */
export function taskKind(task: MissionRecord | null | undefined): number | null {
  return integerOf(task?.itemType);
}

/** The click event of a task's kind, or null. */
export function taskEvent(task: MissionRecord | null | undefined): EventPair | null {
  const kind = taskKind(task);
  return kind === null ? null : (TASK_EVENTS[kind] ?? null);
}

/** The tasks after the third. */
export function extraTasks(list: readonly MissionRecord[] | null | undefined): MissionRecord[] {
  return Array.isArray(list) ? list.slice(SHOWN_TASKS) : [];
}

/** The toggle's text over the folded tasks: what is left of them, or "展开任务" when all are done. */
export function advanceText(folded: readonly MissionRecord[]): string {
  const open = folded.filter((task) => task?.finishFlag !== true);
  if (!open.length) return '展开任务';
  const points = open.reduce((sum, task) => sum + (parseInt(String(task.points), 10) || 0), 0);
  return '剩余' + open.length + '个任务,可得' + points + '个积分';
}
