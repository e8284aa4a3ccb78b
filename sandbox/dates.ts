// Date forms the school's backend uses. It sends local calendar dates and
// times without a time zone, in a different form for each kind of record.

const pad = (n: number) => String(n).padStart(2, '0');

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** First day of the month `months` away from the date's month. */
export function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** The n-th day (1 = first) after `date` that falls on `weekday` (0 = Sunday); n < 0 counts back. */
export function nthWeekday(date: Date, weekday: number, n: number): Date {
  const step = n > 0 ? 1 : -1;
  let day = addDays(date, 0);
  let found = 0;
  while (found < Math.abs(n)) {
    day = addDays(day, step);
    if (day.getDay() === weekday) found++;
  }
  return day;
}

/** YYYY-MM-DD */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** YYYY-MM-DDTHH:mm:ss; `time` as "HH:mm" replaces the date's own time. */
export function isoDateTime(date: Date, time?: string): string {
  const clock = time
    ? `${time}:00`
    : `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${isoDate(date)}T${clock}`;
}

/** YYYY/MM/DD, the form the home screen's overdue test compares as text. */
export function slashDate(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** DD/MM/YYYY, as people write it in Brazil. */
export function brDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** YYYYMM */
export function yearMonth(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}`;
}

/** MMYYYY */
export function monthYear(date: Date): string {
  return `${pad(date.getMonth() + 1)}${date.getFullYear()}`;
}

const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];

export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()];
}
