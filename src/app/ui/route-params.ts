import type { ActivatedRoute } from '@angular/router';
import { Refusal } from './screen-data';

/**
 * A code from the address, such as a lesson number: decimal digits only (blanks
 * around allowed). Anything else names no record, so nothing is asked for it;
 * a loose read would turn "12abc" into 12.
 */
export function routeNumber(param: string | null): number | null {
  const text = (param ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The route's code parameter `name` read with `routeNumber`, for a load: an
 * address that names no record refuses the load, so nothing is asked.
 */
export function routeCode(route: ActivatedRoute, name: string): number {
  const param = route.snapshot.paramMap.get(name);
  const code = routeNumber(param);
  if (code === null) throw new Refusal(`${name} inválido: ${param}`);
  return code;
}

/** An app route from its fixed parts and its codes, each code one path segment. */
export { path as routePath } from '../services/path';
