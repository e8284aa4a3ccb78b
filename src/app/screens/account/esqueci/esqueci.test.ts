import { AuthService } from '../../../services/auth';
import { Toasts } from '../../../ui/overlays/toasts';
import { settle, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { Esqueci, REMINDER_SENT } from './esqueci';

function setup(esqueci: (email: string) => Promise<unknown>) {
  const calls: string[] = [];
  const auth = {
    esqueci: vi.fn(esqueci),
    ready: Promise.resolve(),
    getUserInfo: () => null,
    sessionStamp: () => 0,
  };
  const toasts = {
    show: vi.fn(
      async (text: string, position: string) => void calls.push(`toast ${position} ${text}`),
    ),
  };
  const t = renderScreen(Esqueci, {
    user: null,
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: Toasts, useValue: toasts },
    ],
  });
  const { fixture, el, alerts, nav } = t;
  nav.navigateForward.mockImplementation((url: string) =>
    Promise.resolve(!!calls.push(`nav ${url}`)),
  );
  const type = (value: string) => {
    el.querySelector('ion-input')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value } }),
    );
    fixture.detectChanges();
  };
  const submit = async () => {
    await fixture.componentInstance.submit();
    fixture.detectChanges();
  };
  const errors = () => [...el.querySelectorAll('.field-error')].map((e) => textOf(e));
  return { fixture, el, auth, nav, alerts, toasts, calls, type, submit, errors, appear: t.appear };
}

describe('Forgot-password screen', () => {
  it('with an empty field shows the message live and sends nothing', async () => {
    const t = setup(async () => ({}));
    await t.submit();
    expect(t.errors()).toEqual(['Informe seu e-mail']);
    expect(t.auth.esqueci).not.toHaveBeenCalled();
    t.type('a');
    expect(t.errors()).toEqual([]);
    t.type('');
    expect(t.errors()).toEqual(['Informe seu e-mail']);
  });

  it.each([
    [
      'a BackendMessage',
      { message: { text: 'Enviamos um lembrete.', type: 'success' } },
      'Enviamos um lembrete.',
    ],
    ['a reply without message', { ok: true }, REMINDER_SENT],
    ['a message without text', { message: { type: 'success' } }, REMINDER_SENT],
    ['a text reply', 'enviado', REMINDER_SENT],
  ])('after %s goes to the login, then shows the toast at the top', async (_case, reply, text) => {
    const t = setup(async () => reply);
    t.type('ana@exemplo.com');
    await t.submit();
    expect(t.auth.esqueci).toHaveBeenCalledWith('ana@exemplo.com');
    expect(t.calls).toEqual(['nav /login', `toast top ${text}`]);
  });

  it.each([[null], [''], [{}], [[]]])('an empty reply %j changes nothing', async (reply) => {
    const t = setup(async () => reply);
    t.type('ana@exemplo.com');
    await t.submit();
    expect(t.calls).toEqual([]);
    expect(t.alerts.failure).not.toHaveBeenCalled();
  });

  it('a failure goes to the failure alert and the field keeps its text', async () => {
    const failure = { code: 404, message: 'Não encontramos este e-mail.' };
    const t = setup(async () => Promise.reject(failure));
    t.type('x@y');
    await t.submit();
    expect(t.alerts.failure).toHaveBeenCalledWith(failure);
    expect(t.calls).toEqual([]);
    expect(t.fixture.componentInstance.form.value().dc_email).toBe('x@y');
  });

  it('has the title, the logo and a back button to the login', () => {
    const t = setup(async () => ({}));
    expect(textOf(t.el.querySelector('ion-title'))).toBe('Recuperar Senha');
    expect(t.el.querySelector('img.logo')?.getAttribute('alt')).toBe('Valmora');
    expect(t.el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/login');
    expect(t.el.querySelector('ion-input')?.getAttribute('type')).toBe('email');
  });

  it('submitting the form asks for the reminder without reloading the page', async () => {
    const t = setup(async () => ({}));
    t.type('aluno@escola.test');
    const event = new Event('submit', { cancelable: true });
    t.el.querySelector('form')!.dispatchEvent(event);
    await settle(10);
    expect(event.defaultPrevented).toBe(true);
    expect(t.auth.esqueci).toHaveBeenCalledWith('aluno@escola.test');
  });

  it('the back button leads to the login once the screen has appeared', async () => {
    const t = setup(async () => ({}));
    const back = t.el.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    await t.appear();
    expect(back.defaultHref).toBe('/login');
  });
});
