import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { textOf } from '../../../testing/helpers';
import { type Choice } from './field';
import { Segment } from './segment';
import { SelectField } from './select-field';
import { DateField } from './date-field';
import { TextField } from './text-field';
import { TextareaField } from './textarea-field';

registerLocaleData(localePt, 'pt-BR');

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

function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
  const fixture = TestBed.createComponent(Host);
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
    const control = t.el.querySelector('app-text-field ion-input') as HTMLElement;
    /** The description as the control carries it: on the element, or on Ionic's input once hydrated. */
    const describedBy = () =>
      control.getAttribute('aria-describedby') ??
      control.querySelector('input')?.getAttribute('aria-describedby') ??
      null;
    const invalid = () =>
      ['ion-invalid', 'ion-touched'].filter((name) => control.classList.contains(name));
    expect(t.el.querySelector('app-text-field .field-error')).toBeNull();
    expect(invalid()).toEqual([]);
    t.host.error.set('Informe seu e-mail');
    t.fixture.detectChanges();
    const message = t.el.querySelector('app-text-field .field-error')!;
    expect(textOf(message)).toBe('Informe seu e-mail');
    expect(describedBy()).toBe(message.id);
    expect(message.id).toMatch(/^field-error-\d+$/);
    expect(invalid()).toEqual(['ion-invalid', 'ion-touched']);
    t.host.error.set(null);
    t.fixture.detectChanges();
    expect(invalid()).toEqual([]);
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
