// What the check-in centre and the sign-in handlers share: day texts, the streak, and the reminder flags.
import { onReset } from './registry';

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function today(): string {
  return dayText(new Date());
}

/** Days signed without a break, up to today (or up to yesterday while today is not signed). */
export function streak(days: readonly string[]): number {
  const d = new Date();
  if (!days.includes(dayText(d))) d.setDate(d.getDate() - 1);
  let n = 0;
  while (days.includes(dayText(d))) {
    n += 1;
    d.setDate(d.getDate() - 1);
  }
  return n;
}

/** Reminder flags per user; a user never set has it off. */
const reminders = new Map<string, boolean>();
onReset(() => reminders.clear());

export function reminderOf(userId: string): boolean {
  return reminders.get(userId) ?? false;
}

export function setReminder(userId: string, on: boolean): void {
  reminders.set(userId, on);
}
