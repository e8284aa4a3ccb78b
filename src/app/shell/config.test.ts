import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/helpers';
import { appConfig } from './config';

describe('appConfig', () => {
  it('lets the shell be created only a task after the set-up', async () => {
    delete (window as { Ionic?: unknown }).Ionic;
    TestBed.configureTestingModule({ providers: appConfig.providers });
    const status = TestBed.inject(ApplicationInitStatus);
    await settle(20);
    expect(status.done).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect(status.done).toBe(true);
  });
});
