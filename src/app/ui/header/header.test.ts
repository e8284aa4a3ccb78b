import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NetworkState } from '../../platform/network';
import { settle, textOf } from '../../../testing/helpers';
import { Header } from './header';

@Component({
  imports: [Header],
  template: `
    <app-header
      [title]="title()"
      [back]="back()"
      [backWhenShown]="later()"
      color="primary"
      [border]="border()"
    >
      <span appHeaderStart class="start">início</span>
      <div class="below">abaixo</div>
    </app-header>
    <app-header title="Grande" condense />
  `,
})
class Host {
  readonly title = signal('Detalhes');
  readonly back = signal<string | null>(null);
  readonly later = signal(false);
  readonly border = signal(true);
}

function render() {
  const online = signal(true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: NavController, useValue: { setDirection: vi.fn(), navigateBack: vi.fn() } },
      { provide: NetworkState, useValue: { online: online.asReadonly() } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const el: HTMLElement = fixture.nativeElement;
  el.classList.add('ion-page');
  fixture.detectChanges();
  const bar = () => el.querySelector('ion-header:not([collapse]) ion-toolbar')!;
  const backButton = () => el.querySelector('ion-back-button') as HTMLIonBackButtonElement | null;
  const update = async () => {
    fixture.detectChanges();
    await settle();
  };
  return { fixture, el, bar, backButton, update, online };
}

describe('Header', () => {
  it('holds the menu button, labelled, then the start content and the title', () => {
    const t = render();
    const bar = t.bar();
    expect((bar as HTMLIonToolbarElement).color).toBe('primary');
    expect(bar.querySelector('ion-menu-button')?.getAttribute('aria-label')).toBe('Abrir menu');
    expect(t.backButton()).toBeNull();
    expect([...bar.children].map((child) => child.tagName.toLowerCase())).toEqual([
      'ion-buttons',
      'span',
      'ion-title',
    ]);
    expect(textOf(bar.querySelector('ion-title'))).toBe('Detalhes');
    expect(textOf(t.el.querySelector('ion-header:not([collapse]) > .below'))).toBe('abaixo');
  });

  it('without a title has no title element; the large title sits in its own header', async () => {
    const t = render();
    t.fixture.componentInstance.title.set('');
    await t.update();
    expect(t.bar().querySelector('ion-title')).toBeNull();
    const condensed = t.el.querySelector('ion-header[collapse="condense"]');
    expect(textOf(condensed?.querySelector('ion-title[size="large"]'))).toBe('Grande');
    expect(condensed?.querySelector('ion-menu-button')).toBeNull();
  });

  it.each([
    ['at once', false, '/schedule', '/schedule'],
    ['once the page has appeared', true, '', '/schedule'],
  ])('a back button gets its fallback route %s', async (_case, later, before, after) => {
    const t = render();
    t.fixture.componentInstance.back.set('/schedule');
    t.fixture.componentInstance.later.set(later);
    await t.update();
    expect(t.bar().querySelector('ion-menu-button')).toBeNull();
    expect(t.backButton()?.defaultHref).toBe(before);
    t.el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await t.update();
    expect(t.backButton()?.defaultHref).toBe(after);
    expect(t.backButton()?.getAttribute('defaulthref')).toBe(after);
  });

  it('drops its bottom border when asked', async () => {
    const t = render();
    const header = () => t.el.querySelector('ion-header:not([collapse])')!;
    expect(header().classList.contains('ion-no-border')).toBe(false);
    t.fixture.componentInstance.border.set(false);
    await t.update();
    expect(header().classList.contains('ion-no-border')).toBe(true);
  });

  it('says so below everything else while the device is offline, in a polite live region', async () => {
    const t = render();
    const header = t.el.querySelector('ion-header:not([collapse])')!;
    const region = header.lastElementChild!;
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(textOf(region)).toBe('');

    t.online.set(false);
    await t.update();
    expect([...header.children].map((child) => child.tagName.toLowerCase())).toEqual([
      'ion-toolbar',
      'div',
      'div',
    ]);
    expect(header.lastElementChild).toBe(region);
    expect(textOf(region.querySelector('.offline'))).toBe('Sem conexão com a internet');
    expect(
      t.el.querySelector('ion-header[collapse] [role="status"], ion-header[collapse] .offline'),
    ).toBeNull();

    t.online.set(true);
    await t.update();
    expect(region.querySelector('.offline')).toBeNull();
  });
});
