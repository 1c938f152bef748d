import { addDays, weekdayOf } from '../time';

// Attendance figures from the set of local days on which a member checked in.

/**
 * Consecutive visit days ending today, or ending yesterday while today's visit
 * has not happened yet (the streak is still alive until the day is over).
 */
export function streakDays(visitDays: ReadonlySet<string>, today: string): number {
  let day = visitDays.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (visitDays.has(day)) {
    count += 1;
    day = addDays(day, -1);
  }
  return count;
}

export function streakHint(days: number, visitedToday: boolean): string {
  if (days === 0) return 'Start your streak today - check in and build consistency.';
  if (visitedToday) {
    return days === 1
      ? 'Day one is done. Come back tomorrow to build your streak.'
      : `${days} days in a row. Come back tomorrow to keep it going.`;
  }
  return `Check in today to keep your ${days}-day streak alive.`;
}

/** Distinct visit days from this week's Monday up to today. */
export function weekCount(visitDays: ReadonlySet<string>, today: string): number {
  const monday = addDays(today, -weekdayOf(today));
  let count = 0;
  for (let day = monday; day <= today; day = addDays(day, 1)) if (visitDays.has(day)) count += 1;
  return count;
}

export function weekStatus(count: number): string {
  if (count >= 5) return 'Excellent';
  if (count >= 3) return 'On Track';
  if (count >= 1) return 'Building Up';
  return 'Needs Work';
}
