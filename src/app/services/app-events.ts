import { Injectable } from '@angular/core';
import type { CurrentUser } from './records/session';
import { logFailure } from '../platform/log';

export interface AppEventMap {
  'user:login': CurrentUser;
  'user:logout': void;
  /**
   * The backend refused a request of the session with this stamp (401): that
   * session has run out (`AuthService.sessionStamp`).
   */
  'session:expired': number;
}

export type AppEventName = keyof AppEventMap;
type Listener<K extends AppEventName> = (payload: AppEventMap[K]) => void;

/**
 * App-wide broadcast of sign-in, sign-out and session expiry. Listeners run synchronously,
 * so they have all run by the time `emit` returns.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<Listener<never>>>();

  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  emit<K extends AppEventName>(
    name: K,
    ...payload: AppEventMap[K] extends void ? [] : [AppEventMap[K]]
  ): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as Listener<K>)(payload[0] as AppEventMap[K]);
      } catch (error) {
        logFailure(`Falha ao tratar o evento ${name}:`, error);
      }
    }
  }
}
