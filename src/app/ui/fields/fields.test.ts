import { Component, type Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { textOf } from '../../../testing/helpers';
import { screenForm } from '../forms/screen-form';
import { type Choice } from './field';
import { Segment } from './segment';
import { SelectField } from './select-field';
import { DateField } from './date-field';
import { TextField } from './text-field';
import { TextareaField } from './textarea-field';

type Colour = 'azul' | 'verde';
const COLOURS: Choice<Colour>[] = [
  { value: 'azul', label: 'Azul' },
  { value: 'verde', label: 'Verde' },
];

@Component({
  imports: [DateField, Segment, SelectField, TextField, TextareaField],
  template: `
    <app-text-field
      label="Usuário"
      name="dc_email"
      type="email"
      [value]="text()"
      [error]="error()"
      (valueChange)="typed.push($event)"
    />
    <app-text-field flush label="CPF" name="cpf" placeholder="CPF" [readonly]="true" [value]="''" />
    <app-textarea-field
      label="Mensagem"
      name="dc_mensagem"
      [value]="text()"
      (valueChange)="typed.push($event)"
    />
    <app-textarea-field hideLabel label="Comentário" placeholder="Comente aqui" name="comentario" />
    <app-select-field
      label="Cor"
      name="cor"
      [options]="colours"
      [value]="colour()"
      (valueChange)="chosen.push($event)"
    />
    <app-segment [options]="colours" [value]="colour()" (valueChange)="segments.push($event)" />
    <app-date-field flush label="Nascimento" name="nascimento" [date]="date()" />
  `,
})
class Host {
  readonly colours = COLOURS;
  readonly text = signal('início');
  readonly error = signal<string | null>(null);
  readonly colour = signal<Colour>('azul');
  readonly date = signal<unknown>('1999-05-04');
  readonly typed: string[] = [];
  readonly chosen: string[] = [];
  readonly segments: Colour[] = [];
}

/** Fields bound to a form, each through its `field`. */
@Component({
  imports: [SelectField, TextField, TextareaField],
  template: `
    <app-text-field label="Usuário" name="dc_email" required [field]="form.field('dc_email')" />
    <app-textarea-field
      label="Mensagem"
      name="dc_mensagem"
      required
      [field]="form.field('dc_mensagem')"
    />
    <app-select-field label="Cor" name="cor" [options]="colours" [field]="form.field('cor')" />
  `,
})
class FormHost {
  readonly colours = COLOURS;
  readonly form = screenForm({
    initial: { dc_email: '', dc_mensagem: '', cor: 'azul' },
    checks: [
      { field: 'dc_email', message: 'Informe seu e-mail' },
      { field: 'dc_mensagem', message: 'Descreva sua solicitação' },
    ],
  });
}

/** The description as a control carries it: on the element, or on Ionic's input once hydrated. */
const describedBy = (control: Element) =>
  control.getAttribute('aria-describedby') ??
  control.querySelector('input, textarea')?.getAttribute('aria-describedby') ??
  null;
const invalid = (control: Element) =>
  ['ion-invalid', 'ion-touched'].filter((name) => control.classList.contains(name));

function render<H = Host>(type: Type<H> = Host as Type<H>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const fire = (selector: string, name: string, value: unknown) =>
    el.querySelector(selector)!.dispatchEvent(new CustomEvent(name, { detail: { value } }));
  return { fixture, host: fixture.componentInstance, el, fire };
}

describe('fields', () => {
  it('give the elements their properties and keep them in step with the screen', () => {
    const t = render();
    const input = t.el.querySelector('ion-input[name="dc_email"]') as HTMLIonInputElement;
    expect([input.label, input.type, input.value, input.labelPlacement]).toEqual([
      'Usuário',
      'email',
      'início',
      'floating',
    ]);
    expect(input.getAttribute('type')).toBe('email');
    t.host.text.set('outro');
    t.fixture.detectChanges();
    expect(input.value).toBe('outro');
    expect((t.el.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('outro');
    expect((t.el.querySelector('ion-select') as HTMLIonSelectElement).value).toBe('azul');
  });

  it('a read-only field shows its placeholder while empty; others have none', () => {
    const t = render();
    const field = (name: string) =>
      t.el.querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement;
    expect([field('cpf').placeholder, field('cpf').readonly, field('cpf').value]).toEqual([
      'CPF',
      true,
      '',
    ]);
    expect([field('dc_email').placeholder, field('dc_email').readonly]).toEqual([undefined, false]);
  });

  it.each([
    ['text', 'ion-input', 'ionInput', 'abc', 'abc'],
    ['text emptied', 'ion-input', 'ionInput', null, ''],
    ['several lines', 'ion-textarea', 'ionInput', 'linha 1\nlinha 2', 'linha 1\nlinha 2'],
    ['several lines emptied', 'ion-textarea', 'ionInput', undefined, ''],
  ])('report %s as text', (_case, selector, event, value, reported) => {
    const t = render();
    t.fire(selector, event, value);
    expect(t.host.typed).toEqual([reported]);
  });

  it.each([
    ['shows its label', 'dc_mensagem', ['Mensagem', null, undefined]],
    [
      'hides its label, which still names it',
      'comentario',
      [undefined, 'Comentário', 'Comente aqui'],
    ],
  ])('a textarea that %s', (_case, name, [label, ariaLabel, placeholder]) => {
    const t = render();
    const area = t.el.querySelector(`ion-textarea[name="${name}"]`) as HTMLIonTextareaElement;
    expect([area.label, area.getAttribute('aria-label'), area.placeholder]).toEqual([
      label,
      ariaLabel,
      placeholder,
    ]);
  });

  it('show a message beneath the field only while there is one, tied to the field', async () => {
    const t = render();
    const control = t.el.querySelector('app-text-field ion-input')!;
    expect(t.el.querySelector('app-text-field .field-error')).toBeNull();
    expect(invalid(control)).toEqual([]);
    t.host.error.set('Informe seu e-mail');
    t.fixture.detectChanges();
    const message = t.el.querySelector('app-text-field .field-error')!;
    expect(textOf(message)).toBe('Informe seu e-mail');
    expect(describedBy(control)).toBe(message.id);
    expect(message.id).toMatch(/^field-error-\d+$/);
    expect(invalid(control)).toEqual(['ion-invalid', 'ion-touched']);
    t.host.error.set(null);
    t.fixture.detectChanges();
    expect(invalid(control)).toEqual([]);
  });

  it("bound to a form's field: show its value and write every edit into it", () => {
    const t = render(FormHost);
    t.host.form.patch({ dc_email: 'aluno@exemplo.com', dc_mensagem: 'Oi', cor: 'verde' });
    t.fixture.detectChanges();
    const value = (selector: string) => (t.el.querySelector(selector) as HTMLInputElement).value;
    expect(['ion-input', 'ion-textarea', 'ion-select'].map(value)).toEqual([
      'aluno@exemplo.com',
      'Oi',
      'verde',
    ]);
    t.fire('ion-input', 'ionInput', 'outro@exemplo.com');
    t.fire('ion-textarea', 'ionInput', null);
    t.fire('ion-select', 'ionChange', 'azul');
    expect(t.host.form.value()).toEqual({
      dc_email: 'outro@exemplo.com',
      dc_mensagem: '',
      cor: 'azul',
    });
  });

  it("bound to a form's field: its message once a submission was tried, tied to its control", async () => {
    const t = render(FormHost);
    const controls = [...t.el.querySelectorAll('ion-input, ion-textarea, ion-select')];
    /** Each control's message, whether the control is described by it, and its marks. */
    const shown = () =>
      controls.map((control) => {
        const field = control.closest('app-text-field, app-textarea-field, app-select-field')!;
        const message = field.querySelector('.field-error');
        return message
          ? [textOf(message), describedBy(control) === message.id, invalid(control)]
          : invalid(control);
      });
    const marked = ['ion-invalid', 'ion-touched'];
    expect(shown()).toEqual([[], [], []]);
    await t.host.form.submit(null, async () => true);
    t.fixture.detectChanges();
    expect(shown()).toEqual([
      ['Informe seu e-mail', true, marked],
      ['Descreva sua solicitação', true, marked],
      [],
    ]);
    t.fire('ion-input', 'ionInput', 'aluno@exemplo.com');
    t.fixture.detectChanges();
    expect(shown()).toEqual([[], ['Descreva sua solicitação', true, marked], []]);
  });

  it.each([
    ['marked required by the attribute alone', FormHost, [true, true, false]],
    ['not required unless marked', Host, [false, false, false]],
  ])('fields are %s', (_case, type, required) => {
    const t = render<object>(type);
    const elements = [...t.el.querySelectorAll('ion-input, ion-textarea, ion-select')];
    expect(elements.slice(0, 3).map((e) => (e as HTMLIonInputElement).required)).toEqual(required);
  });

  it('the select reports the chosen value and lists its options', () => {
    const t = render();
    expect(textOf(t.el.querySelector('ion-select'))).toBe('Azul Verde');
    t.fire('ion-select', 'ionChange', 'verde');
    expect(t.host.chosen).toEqual(['verde']);
  });

  it.each([
    ['another option', 'verde', ['verde']],
    ['the option the screen gave', 'azul', ['azul']],
    ['a value that is no option', 'roxo', []],
  ])('the segment reports %s as it should', (_case, value, reported) => {
    const t = render();
    expect(t.el.querySelectorAll('ion-segment-button')).toHaveLength(2);
    t.fire('ion-segment', 'ionChange', value);
    expect(t.host.segments).toEqual(reported);
  });

  it('name their element and take the flush look where asked, the date field too', () => {
    const t = render();
    const hosts = [...t.el.querySelectorAll('app-text-field, app-date-field')];
    expect(hosts.map((host) => host.classList.contains('flush'))).toEqual([false, true, true]);
    expect(hosts.map((host) => host.querySelector('ion-input')!.getAttribute('name'))).toEqual([
      'dc_email',
      'cpf',
      'nascimento',
    ]);
    const date = t.el.querySelector('app-date-field ion-input') as HTMLIonInputElement;
    expect(date.label).toBe('Nascimento');
  });

  it.each([
    ['an ISO date', '1999-05-04', '04/05/1999'],
    ['an unreadable date', '00/00/0000', ''],
    ['no date', null, ''],
  ])('the date field shows %s read-only', (_case, date, shown) => {
    const t = render();
    t.host.date.set(date);
    t.fixture.detectChanges();
    const input = t.el.querySelector('app-date-field ion-input') as HTMLIonInputElement;
    expect([input.value, input.readonly]).toEqual([shown, true]);
  });
});
