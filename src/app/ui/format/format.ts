import { Pipe, PipeTransform } from '@angular/core';
import { readNumber as parseNumber, readText } from '../../services/read';

export const LOCALE = 'pt-BR';

// Dates from the Date's own local parts: the patterns are all digits, which
// is what "pt-BR" writes too. Angular's formatDate brought its date code into
// start-up (3.4 kB brotli), whose module the start-up already imports, and
// the browser's Intl.DateTimeFormat took about 80 ms to create at 4× CPU, in
// the evaluation of home's code, before its first notice.
const two = (n: number) => String(n).padStart(2, '0');

/** The patterns the app shows dates in, each from the date's parts. */
const PATTERNS = {
  'dd/MM/yyyy': (p: DateParts) => `${p.day}/${p.month}/${p.year}`,
  'dd/MM/yy': (p: DateParts) => `${p.day}/${p.month}/${p.year.slice(-2)}`,
  'dd/MM/yyyy HH:mm': (p: DateParts) => `${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`,
};

export type DatePattern = keyof typeof PATTERNS;

type DateParts = Record<'day' | 'month' | 'year' | 'hour' | 'minute', string>;

function dateParts(date: Date): DateParts {
  return {
    day: two(date.getDate()),
    month: two(date.getMonth() + 1),
    // Four digits, as a year before 1000 still reads.
    year: String(date.getFullYear()).padStart(4, '0'),
    hour: two(date.getHours()),
    minute: two(date.getMinutes()),
  };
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
// Each formatter is made at its first use, not with the module: making one
// costs ICU's locale set-up, and the screens that load this file are not all
// showing numbers.
let decimal: Intl.NumberFormat | undefined;
let money: Intl.NumberFormat | undefined;
const decimalFormat = () =>
  (decimal ??= new Intl.NumberFormat(LOCALE, {
    minimumIntegerDigits: 1,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));
const moneyFormat = () =>
  (money ??= new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'BRL' }));

/** "1.2-2": one integer digit at least, exactly two decimals. */
export function formatDecimalText(value: unknown): string {
  const number = parseNumber(value);
  return number === null ? '' : decimalFormat().format(number);
}

/** "R$", a no-break space, thousands with ".", a decimal comma and two decimals. */
export function formatMoneyText(value: unknown): string {
  const number = parseNumber(value);
  return number === null ? '' : moneyFormat().format(number);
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
