import { type Signal, computed, inject, signal } from '@angular/core';
import { AuthService } from '../../services/auth';
import { isSessionExpiry } from '../../services/backend';
import { Refusal } from '../../services/path';
import type { CurrentUser } from '../../services/records';
import { Alerts } from '../overlays/alerts';
import { LoadingOverlay } from '../overlays/loading';
import type { LaunchLoad } from './launch-load';
import { type Codes, sessionCodes } from './session-codes';
import { onSignOut } from './session-scope';
import { logFailure } from '../../platform/log';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export { Refusal } from '../../services/path';
export { requiredCode } from './session-codes';

export interface LoadContext extends Codes {
  readonly user: CurrentUser;
  /**
   * Starts a request beside the main one: it holds no overlay, its reply lands
   * in `target` only while this load is the newest, and a failure is logged.
   */
  side<S>(target: SideData<S>, request: () => Promise<S>): void;
}

export interface SignedOutLoadContext extends Omit<LoadContext, 'user'> {
  readonly user: CurrentUser | null;
}

interface CommonOptions<T> {
  /** The value before the first load and at the start of each one. */
  initial: T;
  /** Keeps the last value on screen while a new load runs. */
  keep?: boolean;
  /** Covers the screen with "Carregando" while the load runs (default true). */
  overlay?: boolean;
  /** Closes the overlay after this many milliseconds even if the load goes on. */
  overlayLimit?: number;
  /**
   * When `empty()` may say there is nothing: once a load has succeeded
   * (`loaded`, the default), only when the latest one did (`answered`: a
   * failed one shows nothing at all), or once the latest has ended, failed or
   * not (`ended`).
   */
  emptyWhen?: 'loaded' | 'answered' | 'ended';
}

export interface ScreenDataOptions<T> extends CommonOptions<T> {
  load: (context: LoadContext) => Promise<T>;
  /**
   * The first load as the launch's navigation sent it (`launchLoaded()`): the
   * first `load()` takes its reply instead of asking again, if the session is
   * still the one it was sent for.
   */
  launch?: LaunchLoad<T> | null;
}

export interface SignedOutScreenDataOptions<T> extends CommonOptions<T> {
  /** The screen works without a session record too. */
  signedOut: true;
  load: (context: SignedOutLoadContext) => Promise<T>;
}

export interface LoadOptions {
  /**
   * A load of something else than what is shown (another segment): clears the
   * value, also where the screen keeps it, and `loaded` until it succeeds.
   */
  clear?: boolean;
  /**
   * False: this one load runs without "Carregando" (a reload after an upload,
   * or one inside an action that holds its own overlay).
   */
  overlay?: boolean;
}

/** A value that a load fills beside its main one; cleared with it. */
export interface SideData<S> {
  readonly value: Signal<S>;
}

/** What a screen shows from the backend, and how its loads run. */
export interface ScreenData<T> {
  readonly value: Signal<T>;
  readonly status: Signal<LoadStatus>;
  /** True from the first successful load on; set back only by a load with `clear`. */
  readonly loaded: Signal<boolean>;
  /** Nothing to show (no record; no list with rows), and by `emptyWhen` the screen says so. */
  readonly empty: Signal<boolean>;
  /** Runs a load; never rejects. Only the newest load's replies are shown. */
  load(options?: LoadOptions): Promise<void>;
  side<S>(initial: S): SideData<S>;
}

interface SideSlot<S> extends SideData<S> {
  readonly set: (value: S) => void;
}

/**
 * The data of one screen, created in a field initialiser. Every load waits for
 * the stored session, refuses without a session record, clears the old value,
 * shows the overlay, lets the newest load win and logs a failure in one line.
 * Signing out clears it and drops the replies still on their way, so nothing
 * of one student shows to the next.
 */
export function screenData<T>(options: ScreenDataOptions<T>): ScreenData<T>;
export function screenData<T>(options: SignedOutScreenDataOptions<T>): ScreenData<T>;
export function screenData<T>(
  options: ScreenDataOptions<T> | SignedOutScreenDataOptions<T>,
): ScreenData<T> {
  const auth = inject(AuthService);
  const overlay = inject(LoadingOverlay);
  const value = signal(options.initial);
  const status = signal<LoadStatus>('loading');
  const loaded = signal(false);
  const sides: (() => void)[] = [];
  const signedOut = 'signedOut' in options && options.signedOut;
  let launch = ('launch' in options ? options.launch : null) ?? null;
  // A launch load the first load does not take (another session's) fails unread.
  launch?.reply.catch(() => undefined);
  let latest = 0;

  onSignOut(() => {
    latest++;
    value.set(options.initial);
    status.set('loading');
    loaded.set(false);
    for (const reset of sides) reset();
  });

  async function load(once: LoadOptions = {}): Promise<void> {
    // The launch's load stands for the first one only.
    const launched = launch;
    launch = null;
    const clear = once.clear ?? false;
    const id = ++latest;
    const isCurrent = () => id === latest;
    const handle =
      options.overlay === false || once.overlay === false
        ? null
        : overlay.show({ duration: options.overlayLimit });
    status.set('loading');
    if (!options.keep || clear) value.set(options.initial);
    if (clear) loaded.set(false);
    for (const reset of sides) reset();
    try {
      // Once the record is read the request leaves at once, before the screen
      // draws: at launch, home's four went about 20 ms sooner (CPU 4× slower).
      if (!auth.isReady()) await auth.ready;
      const user = auth.getUserInfo();
      if (!user && !signedOut) throw new Refusal('sem sessão');
      const context: SignedOutLoadContext = {
        user,
        code: sessionCodes(user).code,
        side: (target, request) => {
          const slot = target as SideSlot<unknown>;
          request().then(
            (reply) => {
              if (isCurrent()) slot.set(reply);
            },
            (failure: unknown) => {
              if (isCurrent()) logFailure('Falha ao carregar a tela:', failure);
            },
          );
        },
      };
      const result =
        launched && launched.stamp === auth.sessionStamp()
          ? await launched.reply
          : await options.load(context as LoadContext);
      if (!isCurrent()) return;
      value.set(result);
      status.set('ready');
      loaded.set(true);
    } catch (failure) {
      if (!isCurrent()) return;
      status.set('failed');
      logFailure('Falha ao carregar a tela:', failure);
    } finally {
      handle?.dismiss();
    }
  }

  const empty = computed(() => {
    const now = value();
    // A screen of a list: anything but a list with rows shows nothing to list.
    const none =
      now === null ||
      now === undefined ||
      (Array.isArray(now) ? now.length === 0 : Array.isArray(options.initial));
    if (!none) return false;
    const when = options.emptyWhen ?? 'loaded';
    if (when === 'loaded') return loaded();
    return when === 'answered' ? status() === 'ready' : status() !== 'loading';
  });

  return {
    value: value.asReadonly(),
    status: status.asReadonly(),
    loaded: loaded.asReadonly(),
    empty,
    load,
    side<S>(initial: S): SideData<S> {
      const side = signal(initial);
      const slot: SideSlot<S> = { value: side.asReadonly(), set: (v) => side.set(v) };
      sides.push(() => side.set(initial));
      return slot;
    },
  };
}

export interface ActionContext extends Codes {
  readonly user: CurrentUser | null;
}

export interface ActionOptions {
  /** Covers the screen with "Carregando" while the request runs (default true). */
  overlay?: boolean;
  /**
   * Shows the failure alert when the request fails (default true); without it
   * a failure is only logged, for requests whose failure the student is not told of.
   */
  failureAlert?: boolean;
  /** The action signs a student in, so the session it ends in is a new one. */
  signsIn?: boolean;
}

/** The result of an action that ended after its session did: nothing more is done with it. */
export class SessionEnded extends Error {
  constructor() {
    super('sessão encerrada');
  }
}

export type ActionResult<R> = { ok: true; value: R } | { ok: false; failure: unknown };

export interface ScreenAction<A extends unknown[], R> {
  (...args: A): Promise<ActionResult<R>>;
  /**
   * True from a call until its result is handed back (its failure alert
   * included): a screen without the overlay reads it to let a second tap send
   * nothing more.
   */
  readonly running: Signal<boolean>;
}

/**
 * An action of the student (cancel, book, send): the overlay while its request
 * runs, the failure alert when it fails (not when the session expired), its
 * result handed back. Never rejects.
 */
export function screenAction<A extends unknown[], R>(
  request: (context: ActionContext, ...args: A) => Promise<R>,
  options: ActionOptions = {},
): ScreenAction<A, R> {
  const auth = inject(AuthService);
  const overlay = inject(LoadingOverlay);
  const alerts = inject(Alerts);
  const calls = signal(0);

  const run = async (...args: A): Promise<ActionResult<R>> => {
    // Read only when asked: signing in has no session yet.
    const context: ActionContext = {
      get user() {
        return auth.getUserInfo();
      },
      code: (key) => sessionCodes(auth.getUserInfo()).code(key),
    };
    const stamp = auth.sessionStamp();
    const signedIn = auth.getUserInfo() !== null;
    const handle = options.overlay === false ? null : overlay.show();
    let result: ActionResult<R>;
    try {
      result = { ok: true, value: await request(context, ...args) };
    } catch (failure) {
      result = { ok: false, failure };
    } finally {
      handle?.dismiss();
    }
    // An action that ends after its student signed out changes nothing more:
    // the screen neither shows its result nor acts on it.
    if (signedIn && !options.signsIn && auth.sessionStamp() !== stamp) {
      logFailure('Ação encerrada com a sessão:', result.ok ? 'concluída' : result.failure);
      return { ok: false, failure: new SessionEnded() };
    }
    if (!result.ok) {
      if (result.failure instanceof Refusal) logFailure('Ação não enviada:', result.failure);
      // The expiry's own toast on the login screen says what happened.
      else if (isSessionExpiry(result.failure)) logFailure('Sessão expirada:', result.failure);
      else if (options.failureAlert === false) logFailure('Falha ao enviar:', result.failure);
      else await alerts.failure(result.failure);
    }
    return result;
  };

  const action = async (...args: A): Promise<ActionResult<R>> => {
    calls.update((n) => n + 1);
    try {
      return await run(...args);
    } finally {
      calls.update((n) => n - 1);
    }
  };
  return Object.assign(action, { running: computed(() => calls() > 0) });
}

/** A reply asked for once and handed to every caller until forgotten. */
export interface Remembered<T> {
  /** The reply, asked for by `ask` if it is not remembered; a failed one is not remembered. */
  get(ask: () => Promise<T>): Promise<T>;
  /** The next `get` asks again (a new entry). */
  forget(): void;
}

/**
 * A request that several loads of a screen share (the student record that
 * each segment's list is asked with): asked once, until `forget` or a failure,
 * and forgotten when the student signs out.
 */
export function remembered<T>(): Remembered<T> {
  let kept: Promise<T> | null = null;
  const forget = () => (kept = null);
  onSignOut(forget);
  return {
    get(ask) {
      if (!kept) {
        const asked = ask().catch((failure: unknown) => {
          if (kept === asked) kept = null;
          throw failure;
        });
        kept = asked;
      }
      return kept;
    },
    forget,
  };
}

export interface TapHandler<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** True from a tap until everything it started has ended. */
  readonly running: Signal<boolean>;
}

/**
 * A tap's whole handling, from the tap until its confirmation is answered, its
 * request has ended and its result has been shown: a second tap meanwhile (a
 * thumb that taps twice, two swipe actions) does nothing, so one action is
 * asked for once. Never rejects: a failure is logged.
 */
export function oneAtATime<A extends unknown[]>(
  handler: (...args: A) => Promise<void> | void,
): TapHandler<A> {
  const running = signal(false);
  const tap = async (...args: A): Promise<void> => {
    if (running()) return;
    running.set(true);
    try {
      await handler(...args);
    } catch (failure) {
      logFailure('Falha ao tratar o toque:', failure);
    } finally {
      running.set(false);
    }
  };
  return Object.assign(tap, { running: running.asReadonly() });
}
