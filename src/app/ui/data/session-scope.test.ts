import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../services/app-events';
import { draft, sessionState } from './session-scope';

function setup() {
  const injector = TestBed.inject(Injector);
  const events = TestBed.inject(AppEvents);
  return {
    events,
    /** A new screen instance, as coming back to a form creates one. */
    create: <T>(make: () => T) => runInInjectionContext(injector, make),
  };
}

describe('draft', () => {
  it('a new instance under the same key finds what was typed; another key starts empty', () => {
    const t = setup();
    const first = t.create(() => draft('ticket-add', { DC_RESUMO: '' }));
    first.set({ DC_RESUMO: 'Troca de horário' });
    const again = t.create(() => draft('ticket-add', { DC_RESUMO: '' }));
    const other = t.create(() => draft('support', { DC_RESUMO: '' }));
    expect(again.value()).toEqual({ DC_RESUMO: 'Troca de horário' });
    expect(other.value()).toEqual({ DC_RESUMO: '' });
  });

  it('cleared once sent: the next entry starts empty', () => {
    const t = setup();
    const form = t.create(() => draft('ticket-add', ''));
    form.set('Enviado');
    form.clear();
    expect(form.value()).toBe('');
    expect(t.create(() => draft('ticket-add', '')).value()).toBe('');
  });

  it.each(['user:logout', 'user:login'] as const)(
    'after %s nothing typed before is found, on screen or at the next entry',
    (event) => {
      const t = setup();
      const form = t.create(() => draft('support', ''));
      form.set('Meu telefone é 11 99999-0000');
      if (event === 'user:logout') t.events.emit('user:logout');
      else t.events.emit('user:login', { CD_PESSOA: 2, token: 'b' });
      expect(t.create(() => draft('support', '')).value()).toBe('');
      if (event === 'user:logout') expect(form.value()).toBe('');
    },
  );

  it('a key read at each entry: each request keeps its own comment', () => {
    const t = setup();
    let ticket = '9310';
    const comment = t.create(() => draft(() => `comment:${ticket}`, ''));
    comment.set('Sobre o 9310');
    ticket = '9311';
    comment.restore();
    expect(comment.value()).toBe('');
    comment.set('Sobre o 9311');
    ticket = '9310';
    comment.restore();
    expect(comment.value()).toBe('Sobre o 9310');
  });

  it('a key that cannot be read keeps nothing', () => {
    const t = setup();
    const comment = t.create(() =>
      draft(() => {
        throw new Error('sem código');
      }, ''),
    );
    comment.set('Texto');
    expect(comment.value()).toBe('Texto');
    comment.restore();
    expect(comment.value()).toBe('');
  });
});

describe('sessionState', () => {
  it('goes back to its first value when the student signs out, not before', () => {
    const t = setup();
    const user = t.create(() => sessionState<object | null>(null));
    user.set({ CD_PESSOA: 1042 });
    t.events.emit('user:login', { CD_PESSOA: 1042, token: 'a' });
    expect(user()).toEqual({ CD_PESSOA: 1042 });
    t.events.emit('user:logout');
    expect(user()).toBeNull();
  });
});
