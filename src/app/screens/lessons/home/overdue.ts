import { parseBackendDate } from '../../../ui/format/format';

type Test = 'text' | 'calendar';

/**
 * How a due date is compared with today, by the form the backend wrote it in.
 * Comparing texts only follows the calendar for zero-padded year/month/day
 * with slashes; the other known forms are compared as dates, and anything
 * else is no due date at all.
 */
const OVERDUE_RULES: readonly { form: RegExp; test: Test }[] = [
  { form: /^\d{4}\/\d{2}\/\d{2}$/, test: 'text' },
  { form: /^\d{4}-\d{1,2}-\d{1,2}(?:[T ].*)?$/, test: 'calendar' },
  { form: /^\d{4}\/\d{1,2}\/\d{1,2}$/, test: 'calendar' },
  { form: /^\d{1,2}\/\d{1,2}\/\d{4}$/, test: 'calendar' },
];

/** Today on the device's clock as yyyy/MM/dd. */
export function currentDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
}

/**
 * True when the due date comes strictly before today; a due date of today is
 * not overdue, and neither is one that no known form reads as a real day.
 */
export function isOverdue(due: unknown, now: Date = new Date()): boolean {
  if (typeof due !== 'string') return false;
  const text = due.trim();
  const rule = OVERDUE_RULES.find((candidate) => candidate.form.test(text));
  const date = rule ? parseBackendDate(text) : null;
  if (!rule || !date) return false;
  const today = currentDate(now);
  return rule.test === 'text' ? text < today : currentDate(date) < today;
}
