import type { Provider } from '@angular/core';
import { AuthService, MISSING_CREDENTIALS } from '../../../services/auth';
import { AFTER_PAINT } from '../../../ui/data/in-steps';
import { PushService } from '../../../services/push';
import { Toasts } from '../../../ui/overlays/toasts';
import { settle, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { Login } from './login';

function setup(login: (account: unknown) => Promise<boolean>, extra: Provider[] = []) {
  const calls: string[] = [];
  const auth = {
    login: vi.fn(login),
    ready: Promise.resolve(),
    getUserInfo: () => null,
    sessionStamp: () => 0,
  };
  const push = { register: vi.fn(async () => void calls.push('push')) };
  const toasts = { show: vi.fn(async () => undefined) };
  const t = renderScreen(Login, {
    user: null,
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: PushService, useValue: push },
      { provide: Toasts, useValue: toasts },
      ...extra,
    ],
  });
  const { fixture, el, alerts, nav } = t;
  nav.navigateForward.mockImplementation((url: string) =>
    Promise.resolve(!!calls.push(`nav ${url}`)),
  );
  const type = (name: string, value: string) => {
    el.querySelector(`ion-input[name="${name}"]`)!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value } }),
    );
    fixture.detectChanges();
  };
  const submit = async () => {
    await fixture.componentInstance.submit();
    fixture.detectChanges();
  };
  const errors = () => [...el.querySelectorAll('.field-error')].map((e) => textOf(e));
  return { fixture, el, auth, push, nav, alerts, toasts, calls, type, submit, errors };
}

describe('Login screen', () => {
  it('draws the whole form with the screen, without waiting for a painted frame', () => {
    const t = setup(async () => true, [{ provide: AFTER_PAINT, useValue: () => undefined }]);
    t.fixture.detectChanges();
    expect(
      [...t.el.querySelectorAll('ion-input, ion-button, a')].map(
        (e) => e.getAttribute('name') ?? textOf(e),
      ),
    ).toEqual(['dc_email', 'dc_senha', 'Entrar', 'Esqueci minha senha']);
  });

  it.each([
    ['both fields empty', '', '', ['Informe seu e-mail', 'Informe sua senha']],
    ['only the user name', 'aluno', '', ['Informe sua senha']],
    ['only the password', '', 'x', ['Informe seu e-mail']],
  ])('with %s shows the messages and sends nothing', async (_case, user, password, messages) => {
    const t = setup(async () => true);
    t.type('dc_email', user);
    t.type('dc_senha', password);
    expect(t.errors()).toEqual([]);
    await t.submit();
    expect(t.errors()).toEqual(messages);
    expect(t.auth.login).not.toHaveBeenCalled();
  });

  it('after the first tap the messages follow the fields live', async () => {
    const t = setup(async () => true);
    await t.submit();
    t.type('dc_email', 'a');
    expect(t.errors()).toEqual(['Informe sua senha']);
    t.type('dc_email', '');
    expect(t.errors()).toEqual(['Informe seu e-mail', 'Informe sua senha']);
    t.type('dc_senha', ' ');
    expect(t.errors()).toEqual(['Informe seu e-mail']);
  });

  it('signs in with exactly what was typed, goes home and registers push once its code is there', async () => {
    const t = setup(async () => true);
    t.type('dc_email', 'aluno');
    t.type('dc_senha', ' ');
    await t.submit();
    expect(t.auth.login).toHaveBeenCalledWith({ dc_email: 'aluno', dc_senha: ' ' });
    await vi.waitFor(() => expect(t.calls).toEqual(['nav /home', 'push']));
  });

  it('an unrecognised student gets the toast at the top and keeps the fields', async () => {
    const t = setup(async () => false);
    t.type('dc_email', 'aluno');
    t.type('dc_senha', 'errada');
    await t.submit();
    expect(t.toasts.show).toHaveBeenCalledWith('E-mail ou senha inválidos', 'top');
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.fixture.componentInstance.form.value()).toEqual({
      dc_email: 'aluno',
      dc_senha: 'errada',
    });
  });

  it.each([
    ['an ApiError', { code: 403, message: 'Matrícula suspensa' }],
    ['the missing-credentials text', MISSING_CREDENTIALS],
  ])('a failure (%s) goes to the failure alert', async (_case, failure) => {
    const t = setup(async () => Promise.reject(failure));
    t.type('dc_email', 'aluno');
    t.type('dc_senha', 'x');
    await t.submit();
    expect(t.alerts.failure).toHaveBeenCalledWith(failure);
    expect(t.push.register).not.toHaveBeenCalled();
    expect(t.fixture.componentInstance.form.value().dc_email).toBe('aluno');
  });

  it('two quick taps send two sign-in requests', async () => {
    const t = setup(async () => false);
    t.type('dc_email', 'aluno');
    t.type('dc_senha', 'x');
    const first = t.fixture.componentInstance.submit();
    const second = t.fixture.componentInstance.submit();
    await Promise.all([first, second]);
    expect(t.auth.login).toHaveBeenCalledTimes(2);
  });

  it('shows the logo, the fields and the link to the forgot-password screen', async () => {
    const t = setup(async () => true);
    await settle();
    const el: HTMLElement = t.fixture.nativeElement;
    expect(el.querySelector('img.logo')?.getAttribute('alt')).toBe('Valmora');
    expect(el.querySelector('ion-input[name="dc_senha"]')?.getAttribute('type')).toBe('password');
    expect(el.querySelector('a.link')?.getAttribute('href')).toBe('/esqueci');
    expect(textOf(el.querySelector('a.link'))).toBe('Esqueci minha senha');
  });

  it('submitting the form signs in without reloading the page', async () => {
    const t = setup(async () => true);
    t.type('dc_email', 'aluno');
    t.type('dc_senha', 'x');
    const event = new Event('submit', { cancelable: true });
    t.el.querySelector('form')!.dispatchEvent(event);
    await settle(10);
    expect(event.defaultPrevented).toBe(true);
    expect(t.auth.login).toHaveBeenCalledWith({ dc_email: 'aluno', dc_senha: 'x' });
  });

  it('shows no overlay while signing in', async () => {
    const t = setup(async () => true);
    t.type('dc_email', 'aluno');
    t.type('dc_senha', 'x');
    await t.submit();
    expect(t.auth.login).toHaveBeenCalled();
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
