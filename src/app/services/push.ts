import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { PlainStore } from '../platform/plain-store';
import { PushPlatform } from '../platform/push-platform';
import { ApiService } from './api';
import { AuthService } from './auth';
import { PushRegistration } from './records/push';
import { logFailure } from '../platform/log';

export const PUSH_TOKEN_KEY = 'registrationId';

/** Tells the backend which device belongs to which student. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly device = inject(DeviceInfo);
  private readonly store = inject(PlainStore);
  private readonly platform = inject(PushPlatform);

  /** Launch set-up: permission, platform registration, token deliveries. */
  async pushConfig(): Promise<void> {
    try {
      await this.platform.onToken((token) => void this.register(token));
      if (await this.platform.requestPermission()) {
        await this.platform.register();
      }
    } catch (error) {
      logFailure('Notificações indisponíveis:', error);
    }
  }

  /** Sends the registration; never fails, only logs. */
  async register(token?: string | null): Promise<void> {
    try {
      const record = await this.buildRecord(token);
      const reply = await this.api.post(
        'alunos/push_register.json',
        { ...record },
        {
          headers: { 'content-type': 'application/json' },
        },
      );
      logFailure('Registro de notificações enviado:', reply);
    } catch (error) {
      logFailure('Falha no registro de notificações:', error);
    }
  }

  async buildRecord(token?: string | null): Promise<PushRegistration> {
    const deviceId = await this.device.id();
    let registrationId: string | null;
    if (token) {
      await this.store.set(PUSH_TOKEN_KEY, token).catch(() => undefined);
      registrationId = token;
    } else {
      registrationId = await this.store.get(PUSH_TOKEN_KEY).catch(() => null);
    }
    const user = this.auth.getUserInfo();
    const platform = this.device.platform();
    const record: Partial<PushRegistration> = { registrationId: registrationId ?? null };
    if (user) record.userId = user.CD_PESSOA;
    if (platform !== 'web') record.deviceType = platform;
    record.deviceId = deviceId;
    record.appId = 'aluno';
    return record as PushRegistration;
  }
}
