import { Injectable, inject } from '@angular/core';
import { logFailure } from '../platform/log';
import { PlainStore } from '../platform/plain-store';
import { ProtectedStore } from '../platform/protected-store';
import { ApiService, UnusableReply } from './api';
import { AppEvents } from './app-events';
import { CurrentUser, LoginForm, hasPersonCode, isSession } from './records/session';

export const SESSION_KEY = 'valmora_app';
export const MISSING_CREDENTIALS = 'Por favor informe suas credenciais';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Owns the signed-in student's session record, in memory and on the device.
 * The record holds the token, so it is never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly events = inject(AppEvents);
  private readonly secure = inject(ProtectedStore);
  private readonly plain = inject(PlainStore);

  private currentUser: CurrentUser | null = null;
  /** Bumped by every sign-in and sign-out, so a slower load never undoes them. */
  private generation = 0;
  private backgroundLoad: Promise<void> | null = null;

  private read = false;
  /** Settles once the record stored at launch has been read into memory. */
  readonly ready: Promise<void> = this.loadIntoMemory().finally(() => (this.read = true));

  /** True once `ready` has settled: what needs the record may go on at once. */
  isReady(): boolean {
    return this.read;
  }

  async login(account: LoginForm): Promise<boolean> {
    if (account.dc_email == null || account.dc_senha == null) {
      throw MISSING_CREDENTIALS;
    }
    let reply: unknown;
    try {
      reply = await this.api.post(
        'alunos/login.json',
        { credentials: { dc_email: account.dc_email, dc_senha: account.dc_senha } },
        { headers: JSON_HEADERS },
      );
    } catch (failure) {
      this.replaceUser(null);
      throw failure;
    }
    if (!hasPersonCode(reply)) {
      this.replaceUser(null);
      return false;
    }
    // Signed in with it, the student would be sent back here by the first
    // request the backend refuses, as if the session had expired.
    if (!isSession(reply)) {
      this.replaceUser(null);
      const failure = new UnusableReply('login sem código de pessoa ou token utilizável');
      logFailure('Falha na requisição:', failure);
      throw failure;
    }
    this.replaceUser(reply);
    this.secure.set(SESSION_KEY, JSON.stringify(reply)).catch(() => undefined);
    this.events.emit('user:login', reply);
    return true;
  }

  esqueci(email: string | null): Promise<unknown> {
    return this.api.post('alunos/esqueci.json', { email }, { headers: JSON_HEADERS });
  }

  /** The record stored on the device, or null. Memory is left alone. */
  isLoggedIn(): Promise<CurrentUser | null> {
    return this.readStored();
  }

  /**
   * Changes with every sign-in and sign-out: a reply that comes back under
   * another stamp than its request went out with belongs to a session that has ended.
   */
  sessionStamp(): number {
    return this.generation;
  }

  getUserInfo(): CurrentUser | null {
    if (!this.currentUser && !this.backgroundLoad) {
      this.backgroundLoad = this.loadIntoMemory().finally(() => (this.backgroundLoad = null));
    }
    return this.currentUser;
  }

  async logout(): Promise<boolean> {
    this.replaceUser(null);
    this.secure.remove(SESSION_KEY).catch(() => undefined);
    this.plain.remove(SESSION_KEY).catch(() => undefined);
    this.events.emit('user:logout');
    return true;
  }

  private replaceUser(user: CurrentUser | null): void {
    this.generation++;
    this.currentUser = user;
  }

  private async loadIntoMemory(): Promise<void> {
    const started = this.generation;
    const stored = await this.readStored();
    if (started === this.generation) this.currentUser = stored;
  }

  private async migrate(text: string): Promise<void> {
    try {
      await this.secure.set(SESSION_KEY, text);
      await this.plain.remove(SESSION_KEY);
    } catch {
      // The plain entry stays and is moved at the next launch.
    }
  }

  private async readStored(): Promise<CurrentUser | null> {
    const started = this.generation;
    try {
      const text = await this.secure.get(SESSION_KEY);
      if (text != null) return this.stored(text, started);
      const legacy = await this.plain.get(SESSION_KEY);
      if (legacy == null) return null;
      const user = this.stored(legacy, started);
      // Older versions kept the record in the plain store: move it, unless a
      // sign-in or sign-out has happened meanwhile.
      if (user && started === this.generation) await this.migrate(legacy);
      return user;
    } catch {
      return null;
    }
  }

  /**
   * A stored record without a token or a person code is no session: requests
   * would go unauthorised, or to ".../0.json". It is removed, unless a sign-in
   * or sign-out has happened since the read began.
   */
  private stored(text: string, started: number): CurrentUser | null {
    const user = decode(text);
    if (user) return user;
    if (started === this.generation) {
      this.secure.remove(SESSION_KEY).catch(() => undefined);
      this.plain.remove(SESSION_KEY).catch(() => undefined);
    }
    return null;
  }
}

function decode(text: string): CurrentUser | null {
  try {
    const value: unknown = JSON.parse(text);
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}
