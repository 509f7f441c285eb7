// The weekly task page as shown from the challenge detail: the steps, the bubble, the order button,
// last week's finishers and the banner's height.
import type { ChallengeDetail } from '@/types/buy-food';
import { countOf } from './page-rules';

export const TASK_STEPS = [{ taskName: '第1单' }, { taskName: '第2单' }, { taskName: '领奖励' }] as const;

export interface WeeklyTask {
  taskJifen: number;
  taskProgress: number;
  avatarList: string[];
  lastWeekCount: number;
  strategy: string;
  backgroundUrl: string;
}

export const EMPTY_TASK: WeeklyTask = { taskJifen: 0, taskProgress: 0, avatarList: [], lastWeekCount: 0, strategy: '', backgroundUrl: '' };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The page state of a challenge detail; a field missing or of another kind keeps its default. */
export function weeklyTaskOf(data: ChallengeDetail | null | undefined): WeeklyTask {
  if (!data || typeof data !== 'object') return { ...EMPTY_TASK, avatarList: [] };
  return {
    taskJifen: countOf(data.prizeAmount),
    taskProgress: countOf(data.userFinishCount),
    avatarList: Array.isArray(data.avatarList) ? data.avatarList.filter((a): a is string => typeof a === 'string' && !!a) : [],
    lastWeekCount: countOf(data.lastWeekCount),
    strategy: text(data.strategy),
    backgroundUrl: text(data.backgroundUrl),
  };
}

export type StepLook = 'open' | 'done' | 'reward' | 'rewardDone';

/** The look of step i: the order steps done once passed, the reward step done at two orders. */
export function stepLook(index: number, progress: number): StepLook {
  if (index < 2) return progress > index ? 'done' : 'open';
  return progress >= 2 ? 'rewardDone' : 'reward';
}

/** The bubble over the reward step. */
export const rewardBubble = (progress: number, points: number): string => (progress >= 2 ? '已到账' : `得${points}积分`);

/** The order button: done (grey, no action) at two orders. */
export const taskDone = (progress: number): boolean => progress >= 2;

/** Last week's finishers are shown from three on, with the more image above five. */
export function finishersOf(lastWeekCount: number): { show: boolean; more: boolean } {
  return { show: lastWeekCount >= 3, more: lastWeekCount > 5 };
}

/** The banner's height, rpx. */
export const bannerRpx = (statusBarHeight: number): number => (statusBarHeight >= 44 ? 484 : 440);
