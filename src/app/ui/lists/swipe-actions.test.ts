import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { SwipeActions } from './swipe-actions';

@Component({
  imports: [IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList, SwipeActions],
  template: `
    <ion-list appSwipeActions>
      <ion-item-sliding id="first">
        <ion-item button id="row">Mensalidade 05/12</ion-item>
        <ion-item-options side="end">
          <ion-item-option id="boleto">Boleto</ion-item-option>
          <ion-item-option id="nfe">NFe</ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
      <ion-item-sliding id="second">
        <ion-item>Mensalidade 06/12</ion-item>
        <ion-item-options side="start">
          <ion-item-option id="report">Relatório</ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
      @if (more()) {
        <ion-item-sliding id="third">
          <ion-item>Taxa de matrícula</ion-item>
          <ion-item-options><ion-item-option>NFe</ion-item-option></ion-item-options>
        </ion-item-sliding>
      }
    </ion-list>
    <button id="outside">Fora</button>
  `,
})
class Rows {
  readonly more = signal(false);
}

function setup() {
  const fixture = TestBed.createComponent(Rows);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const calls: string[] = [];
  for (const row of el.querySelectorAll('ion-item-sliding')) {
    // Ionic's own movement is not under test here, only what is asked of it.
    Object.assign(row, {
      open: async (side: string) => void calls.push(`open ${row.id} ${side}`),
      close: async () => void calls.push(`close ${row.id}`),
    });
  }
  const at = (id: string | null) => (id === null ? null : el.querySelector(`#${id}`));
  const move = (from: string | null, to: string | null) => {
    at(from)?.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: at(to) }));
    at(to)?.dispatchEvent(new FocusEvent('focusin', { bubbles: true, relatedTarget: at(from) }));
  };
  return { fixture, el, calls, move };
}

describe('SwipeActions', () => {
  it('marks the list, and makes the actions of each row a list item of their own, also added later', async () => {
    const t = setup();
    expect(t.el.querySelector('ion-list')!.classList).toContain('swipe-actions');
    t.fixture.componentInstance.more.set(true);
    t.fixture.detectChanges();
    await t.fixture.whenStable();
    const roles = [...t.el.querySelectorAll('ion-item-options')].map((o) => o.getAttribute('role'));
    expect(roles).toEqual(['listitem', 'listitem', 'listitem']);
  });

  it.each<[string, [string | null, string | null][], string[]]>([
    ['focus on an action uncovers its row', [[null, 'boleto']], ['open first end']],
    ['on an action of the start side', [[null, 'report']], ['open second start']],
    [
      'moving to the next action of the row keeps it open',
      [
        [null, 'boleto'],
        ['boleto', 'nfe'],
      ],
      ['open first end', 'open first end'],
    ],
    [
      'leaving the actions covers the row again',
      [
        [null, 'nfe'],
        ['nfe', 'outside'],
      ],
      ['open first end', 'close first'],
    ],
    [
      'moving to the next row covers the first and uncovers the second',
      [
        [null, 'boleto'],
        ['nfe', 'report'],
      ],
      ['open first end', 'close first', 'open second start'],
    ],
    [
      'focus on the row itself uncovers nothing',
      [
        [null, 'row'],
        ['row', 'outside'],
      ],
      [],
    ],
  ])('%s', (_case, moves, expected) => {
    const t = setup();
    for (const [from, to] of moves) t.move(from, to);
    expect(t.calls).toEqual(expected);
  });

  it.each(['ionAlertDidDismiss', 'ionActionSheetDidDismiss'])(
    'focus handed back by a closing overlay (%s, after "Não") uncovers nothing; a later move does',
    async (closed) => {
      const t = setup();
      t.move(null, 'nfe');
      t.move('nfe', null);
      t.calls.length = 0;
      document.dispatchEvent(new CustomEvent(closed, { bubbles: true }));
      // Ionic hands focus back in the same task as its event.
      t.move(null, 'nfe');
      expect(t.calls).toEqual([]);
      await new Promise((next) => setTimeout(next));
      t.move('outside', 'boleto');
      expect(t.calls).toEqual(['open first end']);
    },
  );
});
