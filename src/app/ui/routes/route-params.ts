import type { ActivatedRoute } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';
import { Refusal } from '../../services/path';
import { logFailure } from '../../platform/log';

/** How a route's code is read from its address. */
export type RouteNumberRule = 'whole' | 'leading';
/** How a route's code is read: as a number by one of the rules, or as its text unchanged. */
export type RouteCodeRule = RouteNumberRule | 'text';

/**
 * A code from the address, such as a lesson number. `whole`: decimal digits
 * only (blanks around allowed), so "12abc" names no record. `leading`: the
 * decimal digits it starts with, so "0555x" is 555 and "x5" names none.
 */
export function routeNumber(param: string | null, rule: RouteNumberRule = 'whole'): number | null {
  const text = (param ?? '').trim();
  const digits = rule === 'whole' ? /^\d+$/.exec(text)?.[0] : /^\d+/.exec(text)?.[0];
  if (digits === undefined) return null;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : null;
}

/**
 * The route's code parameter `name` read with `routeNumber`, for a load: an
 * address that names no record refuses the load, so nothing is asked.
 */
export function routeCode(route: ActivatedRoute, name: string, rule?: RouteNumberRule): number;
export function routeCode(route: ActivatedRoute, name: string, rule: 'text'): string;
export function routeCode(
  route: ActivatedRoute,
  name: string,
  rule: RouteCodeRule = 'whole',
): number | string {
  const param = routeText(route, name);
  const code = rule === 'text' ? param || null : routeNumber(param, rule);
  if (code === null) throw new Refusal(`${name} inválido: ${param}`);
  return code;
}

/** A route parameter as the address gives it, unchanged; empty when there is none. */
export function routeText(route: ActivatedRoute, name: string): string {
  return route.snapshot.paramMap.get(name) ?? '';
}

/**
 * A forward move to a route built from a record's codes. A code that cannot be
 * a path segment refuses the move: the student stays, and one line is logged.
 */
export function moveForward(nav: NavController, route: () => string): void {
  let url: string;
  try {
    url = route();
  } catch (refusal) {
    logFailure('Navegação não feita:', refusal);
    return;
  }
  void nav.navigateForward(url);
}

/** An app route from its fixed parts and its codes, each code one path segment. */
export { path as routePath } from '../../services/path';
