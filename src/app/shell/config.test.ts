import { provideHttpClientTesting, HttpTestingController } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { apiSettings, rejection, settle } from '../../testing/helpers';
import { AppEvents } from '../services/app-events';
import { AuthService } from '../services/auth';
import { Backend } from '../services/backend';
import { APP_SETTINGS } from '../services/settings';
import { appConfig } from './config';

describe('appConfig', () => {
  it('lets the shell be created as soon as the set-up has run, with no task in between', async () => {
    delete (window as { Ionic?: unknown }).Ionic;
    TestBed.configureTestingModule({ providers: appConfig.providers });
    const status = TestBed.inject(ApplicationInitStatus);
    let taskRan = false;
    setTimeout(() => (taskRan = true));
    await settle();
    expect(status.done).toBe(true);
    expect(taskRan).toBe(false);
  });
});

describe('appConfig: the HTTP client', () => {
  it('puts the session token on its requests and reports a 401 as its expiry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...appConfig.providers,
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: apiSettings('https://escola.test/api') },
        {
          provide: AuthService,
          useValue: {
            getUserInfo: () => ({ CD_PESSOA: 1042, token: 'dG9r' }),
            sessionStamp: () => 3,
          },
        },
      ],
    });
    const expired: number[] = [];
    TestBed.inject(AppEvents).on('session:expired', (stamp) => expired.push(stamp));
    const failed = rejection(TestBed.inject(Backend).get('alunos/informativos.json'));
    const req = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe('Basic dG9r');
    req.flush(null, { status: 401, statusText: 'Unauthorized' });
    await failed;
    expect(expired).toEqual([3]);
  });
});
