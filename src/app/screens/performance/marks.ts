import { Pipe, PipeTransform } from '@angular/core';
import { readNumber, readText } from '../../services/read';
import { formatDecimalText } from '../../ui/format/format';

/**
 * A mark as a number: the backend writes some with a decimal comma, so the
 * first comma counts as the decimal point; anything else that is no number
 * gives null.
 */
export function readMark(value: unknown): number | null {
  return readNumber(typeof value === 'string' ? value.replace(',', '.') : value);
}

/** Means above 90 show in the good colour; 90 itself and no number do not. */
export function isHighMean(value: unknown): boolean {
  const mark = readMark(value);
  return mark !== null && mark > 90;
}

/** Evaluation lists write the year first: "202103" is 03/2021. */
export function listMonth(reference: unknown): string {
  const text = readText(reference);
  return `${text.slice(4, 6)}/${text.slice(0, 4)}`;
}

/** A single evaluation's answer writes the month first: "032021" is 03/2021. */
export function detailMonth(reference: unknown): string {
  const text = readText(reference);
  return `${text.slice(0, 2)}/${text.slice(2, 6)}`;
}

/** A mark with two decimals; empty when it is no number. */
@Pipe({ name: 'mark' })
export class MarkPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDecimalText(readMark(value));
  }
}

/** Minutes shown as hours with two decimals; empty when they are no number. */
@Pipe({ name: 'hours' })
export class HoursPipe implements PipeTransform {
  transform(minutes: unknown): string {
    const number = readNumber(minutes);
    return number === null ? '' : formatDecimalText(number / 60);
  }
}
