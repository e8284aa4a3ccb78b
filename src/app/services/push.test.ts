import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceInfo, type AppPlatform } from '../platform/device-info';
import { PlainStore } from '../platform/plain-store';
import { PushPlatform } from '../platform/push-platform';
import { apiSettings, backendHttp, MemoryStore, settle } from '../../testing/helpers';
import { AuthService } from './auth';
import { PUSH_TOKEN_KEY, PushService } from './push';
import { APP_SETTINGS } from './settings';

const BASE = 'https://escola.test/api';
const PUSH_URL = `${BASE}/alunos/push_register.json`;

class FakePushPlatform {
  granted = true;
  registered = 0;
  listener?: (token: string) => void;
  async requestPermission() {
    return this.granted;
  }
  async register() {
    this.registered++;
  }
  async onToken(listener: (token: string) => void) {
    this.listener = listener;
  }
}

function setup(opts: { platform?: AppPlatform; user?: object | null; storedToken?: string } = {}) {
  const store = new MemoryStore();
  if (opts.storedToken) store.data.set(PUSH_TOKEN_KEY, opts.storedToken);
  const push = new FakePushPlatform();
  const user = opts.user === undefined ? { CD_PESSOA: 1042, token: 'segredo' } : opts.user;
  TestBed.configureTestingModule({
    providers: [
      ...backendHttp(),
      { provide: APP_SETTINGS, useValue: apiSettings(BASE) },
      { provide: PlainStore, useValue: store },
      { provide: PushPlatform, useValue: push },
      { provide: AuthService, useValue: { getUserInfo: () => user, sessionStamp: () => 0 } },
      {
        provide: DeviceInfo,
        useValue: { id: async () => 'device-1', platform: () => opts.platform ?? 'android' },
      },
    ],
  });
  return {
    service: TestBed.inject(PushService),
    http: TestBed.inject(HttpTestingController),
    store,
    push,
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('PushService record', () => {
  it.each([
    [
      'a delivered token on Android, signed in',
      { platform: 'android' as const },
      'novo',
      '{"registrationId":"novo","userId":1042,"deviceType":"android","deviceId":"device-1","appId":"aluno"}',
    ],
    [
      'the stored token on iOS',
      { platform: 'ios' as const, storedToken: 'antigo' },
      undefined,
      '{"registrationId":"antigo","userId":1042,"deviceType":"ios","deviceId":"device-1","appId":"aluno"}',
    ],
    [
      'no token ever received, in a browser',
      { platform: 'web' as const },
      undefined,
      '{"registrationId":null,"userId":1042,"deviceId":"device-1","appId":"aluno"}',
    ],
    [
      'a token delivered while signed out',
      { user: null },
      'novo',
      '{"registrationId":"novo","deviceType":"android","deviceId":"device-1","appId":"aluno"}',
    ],
  ])('%s', async (_case, opts, token, json) => {
    const { service } = setup(opts);
    expect(JSON.stringify(await service.buildRecord(token))).toBe(json);
  });

  it('stores a delivered token for later registrations', async () => {
    const { service, store } = setup({ storedToken: 'antigo' });
    await service.buildRecord('novo');
    expect(store.data.get(PUSH_TOKEN_KEY)).toBe('novo');
    expect((await service.buildRecord()).registrationId).toBe('novo');
  });
});

describe('PushService.register', () => {
  it('posts the record with only the JSON header, never the session token', async () => {
    const { service, http } = setup();
    const done = service.register('tok');
    await settle();
    const req = http.expectOne(PUSH_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.keys()).toEqual(['content-type']);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(JSON.stringify(req.request.body)).not.toContain('segredo');
    req.flush({ message: { text: 'ok', type: 'success' } });
    await done;
  });

  it('swallows a failure: it is logged and nothing is retried', async () => {
    const { service, http } = setup();
    const done = service.register();
    await settle();
    http.expectOne(PUSH_URL).flush('erro', { status: 500, statusText: 'Server Error' });
    await expect(done).resolves.toBeUndefined();
    http.expectNone(PUSH_URL);
  });
});

describe('PushService.pushConfig', () => {
  it('registers with the platform when permitted and sends every delivered token', async () => {
    const { service, push, http, store } = setup();
    await service.pushConfig();
    expect(push.registered).toBe(1);
    push.listener!('entregue');
    await settle();
    expect(http.expectOne(PUSH_URL).request.body.registrationId).toBe('entregue');
    expect(store.data.get(PUSH_TOKEN_KEY)).toBe('entregue');
  });

  it('does not register with the platform when permission is refused', async () => {
    const { service, push, http } = setup();
    push.granted = false;
    await service.pushConfig();
    expect(push.registered).toBe(0);
    http.expectNone(PUSH_URL);
  });
});
