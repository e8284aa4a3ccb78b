import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/helpers';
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
