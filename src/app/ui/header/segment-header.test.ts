import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NetworkState } from '../../platform/network';
import { textOf } from '../../../testing/helpers';
import { SegmentHeader } from './segment-header';

type Half = 'ativos' | 'finalizados';

@Component({
  imports: [SegmentHeader],
  template: `<app-segment-header
    title="Meus Cursos"
    [options]="options"
    [value]="value()"
    (valueChange)="chosen.push($event)"
  />`,
})
class Host {
  readonly options = [
    { value: 'ativos' as Half, label: 'Ativos' },
    { value: 'finalizados' as Half, label: 'Finalizados' },
  ];
  readonly value = signal<Half>('ativos');
  readonly chosen: Half[] = [];
}

function render(mode: 'ios' | 'md') {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode }),
      provideRouter([]),
      { provide: NavController, useValue: { setDirection: vi.fn() } },
      { provide: NetworkState, useValue: { online: signal(true).asReadonly() } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const toolbars = [...el.querySelectorAll('ion-header ion-toolbar')];
  return { fixture, el, toolbars };
}

describe('SegmentHeader', () => {
  it.each([
    // The iOS bar: menu button and switch, the title being the content's large title.
    ['ios', [['ion-menu-button', 'ion-segment']], ''],
    // The other: the title in the bar, the switch in a second bar.
    ['md', [['ion-menu-button', 'ion-title'], ['ion-segment']], 'Meus Cursos'],
  ] as const)('in the %s presentation', (mode, bars, title) => {
    const t = render(mode);
    expect(t.toolbars.map((bar) => bars.flat().filter((tag) => bar.querySelector(tag)))).toEqual(
      bars,
    );
    expect(textOf(t.el.querySelector('ion-title'))).toBe(title);
    expect(t.fixture.componentInstance.chosen).toEqual([]);
  });

  it('hands on the chosen half and shows the current one', () => {
    const t = render('md');
    const segment = t.el.querySelector('ion-segment') as HTMLIonSegmentElement;
    expect(segment.value).toBe('ativos');
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'finalizados' } }));
    expect(t.fixture.componentInstance.chosen).toEqual(['finalizados']);
  });
});
