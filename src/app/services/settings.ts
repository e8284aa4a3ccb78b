/*
 * Offers the environment's settings as an injectable value, so a consumer depends on the token
 * instead of importing them.
 */
import { InjectionToken } from '@angular/core';
import type { AppSettings } from '../../environments/app-settings';
import { environment } from '../../environments/environment';

export type { AppSettings };

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
