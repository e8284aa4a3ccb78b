import { Pipe, PipeTransform } from '@angular/core';
import { readNumber as parseNumber, readText } from '../../services/read';

export const LOCALE = 'pt-BR';

// The browser's own date formatting, as for numbers below: Angular's formatDate
// brought its date code into start-up (3.4 kB brotli), whose module the
// start-up already imports, and the locale's data into each screen that formats.
const DATE_PARTS = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The patterns the app shows dates in, each from the date's parts. */
const PATTERNS = {
  'dd/MM/yyyy': (p: DateParts) => `${p.day}/${p.month}/${p.year}`,
  'dd/MM/yy': (p: DateParts) => `${p.day}/${p.month}/${p.year.slice(-2)}`,
  'dd/MM/yyyy HH:mm': (p: DateParts) => `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`,
};

export type DatePattern = keyof typeof PATTERNS;

type DateParts = Record<'day' | 'month' | 'year' | 'hour' | 'minute', string>;

function dateParts(date: Date): DateParts {
  const parts: DateParts = { day: '', month: '', year: '', hour: '', minute: '' };
  for (const { type, value } of DATE_PARTS.formatToParts(date)) {
    if (type in parts) parts[type as keyof DateParts] = value;
  }
  // Four digits, as a year before 1000 still reads.
  parts.year = parts.year.padStart(4, '0');
  return parts;
}

const ISO = /^\d{4}-\d{1,2}-\d{1,2}(?:[T ].*)?$/;
const YEAR_FIRST = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads a date in the forms the backend writes: ISO (with or without a time
 * and zone), year/month/day or day/month/year with slashes; null otherwise.
 */
export function parseBackendDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? checked(new Date(value)) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (ISO.test(text)) {
    const dateOnly = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
    // A bare ISO date is a calendar day here, not midnight in UTC.
    if (dateOnly) return local(dateOnly[1], dateOnly[2], dateOnly[3]);
    return checked(new Date(text.replace(' ', 'T')));
  }
  const yearFirst = YEAR_FIRST.exec(text);
  if (yearFirst) {
    const [, y, m, d, hh, mm, ss] = yearFirst;
    return local(y, m, d, hh, mm, ss);
  }
  const dayFirst = DAY_FIRST.exec(text);
  if (dayFirst) {
    const [, d, m, y, hh, mm, ss] = dayFirst;
    return local(y, m, d, hh, mm, ss);
  }
  return null;
}

function local(y: string, m: string, d: string, hh = '0', mm = '0', ss = '0'): Date | null {
  const date = new Date(+y, +m - 1, +d, +hh, +mm, +ss);
  // Rejects 31/02 and the like instead of rolling into the next month.
  return date.getFullYear() === +y && date.getMonth() === +m - 1 && date.getDate() === +d
    ? date
    : null;
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function checked(date: Date): Date | null {
  return isValid(date) ? date : null;
}

/** Formats a backend date; an unreadable value gives empty text. */
export function formatDateText(value: unknown, pattern: DatePattern): string {
  const date = parseBackendDate(value);
  if (!date) return '';
  const format = PATTERNS[pattern] as ((parts: DateParts) => string) | undefined;
  return format ? format(dateParts(date)) : '';
}

// The browser's own number formatting: Angular's would bring its number and
// currency code into start-up, since the start-up already imports its module.
const DECIMAL = new Intl.NumberFormat(LOCALE, {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const MONEY = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'BRL' });

/** "1.2-2": one integer digit at least, exactly two decimals. */
export function formatDecimalText(value: unknown): string {
  const number = parseNumber(value);
  return number === null ? '' : DECIMAL.format(number);
}

/** "R$", a no-break space, thousands with ".", a decimal comma and two decimals. */
export function formatMoneyText(value: unknown): string {
  const number = parseNumber(value);
  return number === null ? '' : MONEY.format(number);
}

@Pipe({ name: 'appDate' })
export class AppDatePipe implements PipeTransform {
  transform(value: unknown, pattern: DatePattern = 'dd/MM/yyyy'): string {
    return formatDateText(value, pattern);
  }
}

@Pipe({ name: 'appDecimal' })
export class AppDecimalPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDecimalText(value);
  }
}

@Pipe({ name: 'appMoney' })
export class AppMoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoneyText(value);
  }
}

/** Any backend value as text, where plain interpolation would show "[object Object]" or "true". */
@Pipe({ name: 'appText' })
export class AppTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return readText(value);
  }
}

/**
 * An address in the parts a line may end after: after its "@" and before each
 * ".", where a reader expects the break, rather than anywhere.
 */
export function addressParts(value: unknown): string[] {
  return readText(value).split(/(?<=@)|(?=\.)/);
}

/** Each part in its own element followed by `<wbr />`, so that no blank creeps in between. */
@Pipe({ name: 'appAddressParts' })
export class AppAddressPartsPipe implements PipeTransform {
  transform(value: unknown): string[] {
    return addressParts(value);
  }
}
