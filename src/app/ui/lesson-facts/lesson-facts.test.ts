import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AulaDetalhe } from '../../services/records';
import { textOf } from '../../../testing/helpers';
import { LessonFacts } from './lesson-facts';

@Component({
  imports: [LessonFacts],
  template: `<app-lesson-facts [aula]="aula()" />`,
})
class Host {
  readonly aula = signal<AulaDetalhe>({});
}

function render(aula: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.aula.set(aula);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return (selector: string) => textOf(el.querySelector(selector));
}

describe('LessonFacts', () => {
  it('shows each fact in its place, the date as dd/MM/yy', () => {
    const text = render({
      NM_CURSO: 'Inglês Intermediário II',
      NM_PESSOA: 'Patrícia Gomes',
      DT_AULA: '2026-12-28T00:00:00',
      DIA_SEMANA: 'Segunda-feira',
      NM_GRUPO: 'ING-INT-2 Manhã',
      DH_INICIO: '08:00',
      DH_FIM: '09:30',
      NM_SALA: 'Sala 2',
      NM_LIVRO: 'English File Intermediate',
    });
    expect(['.course', '.person', '.date', '.group', '.time', '.room', '.book'].map(text)).toEqual([
      'Inglês Intermediário II',
      'Patrícia Gomes',
      '28/12/26 - Segunda-feira',
      'ING-INT-2 Manhã',
      '08:00 — 09:30',
      'Sala 2',
      'English File Intermediate',
    ]);
  });

  it('shows what it can of a malformed record and leaves the rest empty', () => {
    const text = render({ NM_CURSO: 42, DT_AULA: 'amanhã', NM_SALA: { nome: 'x' }, DH_FIM: true });
    expect(['.course', '.date', '.time', '.room', '.book'].map(text)).toEqual([
      '42',
      '-',
      '—',
      '',
      '',
    ]);
  });
});
