import { Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AuthService } from '../services/auth';
import type { CurrentUser } from '../services/records';
import { LoadingOverlay } from './loading';

export interface LoadOptions {
  /** Show the "Carregando" overlay (default true). */
  overlay?: boolean;
  /** Close the overlay after this many milliseconds even if the load goes on. */
  overlayDuration?: number;
}

/**
 * The loads of one screen. Each load waits for the stored session to be read,
 * covers the screen with the overlay, and applies its replies only if no newer
 * load of the same screen has started meanwhile.
 */
export class ScreenLoad {
  private latest = 0;

  constructor(
    private readonly auth: AuthService,
    private readonly overlay: LoadingOverlay,
  ) {}

  /**
   * Runs `request` with the session record and hands its result to `apply`.
   * Resolves true when the result was applied, false when the load failed or
   * was overtaken; never rejects. A request that starts side requests of its
   * own asks `isCurrent` before showing their replies.
   */
  async run<T>(
    request: (user: CurrentUser | null, isCurrent: () => boolean) => Promise<T>,
    apply: (result: T) => void,
    options: LoadOptions = {},
  ): Promise<boolean> {
    const id = ++this.latest;
    const handle =
      options.overlay === false ? null : this.overlay.show({ duration: options.overlayDuration });
    try {
      await this.auth.ready;
      const result = await request(this.auth.getUserInfo(), () => id === this.latest);
      if (id !== this.latest) return false;
      apply(result);
      return true;
    } catch (failure) {
      if (id === this.latest) console.log('Falha ao carregar a tela:', describeFailure(failure));
      return false;
    } finally {
      handle?.dismiss();
    }
  }
}

@Injectable({ providedIn: 'root' })
export class ScreenLoads {
  private readonly auth = inject(AuthService);
  private readonly overlay = inject(LoadingOverlay);

  /** One per screen instance. */
  create(): ScreenLoad {
    return new ScreenLoad(this.auth, this.overlay);
  }
}

/** What a failure says, without request headers (they carry the token). */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    return `${failure.status} ${failure.message}`;
  }
  if (failure instanceof Error) return failure.message;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
