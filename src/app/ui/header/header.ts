import {
  Component,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Color } from '@ionic/core';
import { NetworkState } from '../../platform/network';
import { NotBanner } from './not-banner';
import { ScreenFocus } from './screen-focus';

/**
 * A screen's header bar: the menu button, or a back button with its fallback
 * route, and the title. Placed inside `ion-content` with `condense`, it is the
 * iOS large title that folds into the bar. Content marked `appHeaderStart`
 * stands in the bar after the button; other content follows the bar (a second
 * toolbar, for instance). Below it all, while the device has no network, a
 * notice says so.
 */
@Component({
  selector: 'app-header',
  imports: [IonBackButton, IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar, NotBanner],
  template: `
    @if (condense()) {
      <ion-header collapse="condense" appNotBanner>
        <ion-toolbar>
          <ion-title size="large">
            <span class="title-text" tabindex="-1">{{ title() }}</span>
          </ion-title>
        </ion-toolbar>
      </ion-header>
    } @else {
      <ion-header [class.ion-no-border]="!border()" [translucent]="translucent()">
        <ion-toolbar [color]="color()">
          <ion-buttons slot="start">
            @if (back() === null) {
              <ion-menu-button aria-label="Abrir menu"></ion-menu-button>
            } @else {
              <ion-back-button
                [defaultHref]="fallback()"
                [attr.defaultHref]="fallback()"
              ></ion-back-button>
            }
          </ion-buttons>
          <ng-content select="[appHeaderStart]" />
          @if (title()) {
            <ion-title>
              <span class="title-text" tabindex="-1">{{ title() }}</span>
            </ion-title>
          }
        </ion-toolbar>
        <ng-content />
        <!-- The live region stays in place: one added with its text may go unannounced. -->
        <div role="status" aria-live="polite">
          @if (!online()) {
            <p class="offline">Sem conexão com a internet</p>
          }
        </div>
      </ion-header>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .offline {
      margin: 0;
      padding: 0.25rem 1rem;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font-size: 0.875rem;
      line-height: 1.4;
      text-align: center;
      overflow-wrap: break-word;
    }
  `,
})
export class Header {
  readonly title = input('');
  /** The back button's route when the screen was opened with nothing before it; null: menu button. */
  readonly back = input<string | null>(null);
  readonly color = input<Color | undefined>(undefined);
  readonly border = input(true, { transform: booleanAttribute });
  readonly translucent = input(false, { transform: booleanAttribute });
  readonly condense = input(false, { transform: booleanAttribute });
  /**
   * The back route applies only once the page has appeared, so that a back tap
   * while the page is still entering follows the history alone.
   */
  readonly backWhenShown = input(false, { transform: booleanAttribute });

  protected readonly online = inject(NetworkState).online;
  private readonly shown = signal(false);
  protected readonly fallback = computed(() =>
    this.backWhenShown() && !this.shown() ? '' : (this.back() ?? ''),
  );

  constructor() {
    inject(ScreenFocus);
    // The page is this header's parent; its lifecycle events do not bubble.
    // Listening from the start: a page opened first may appear before a render hook runs.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const listen = () => {
      host.parentElement?.addEventListener('ionViewDidEnter', () => this.shown.set(true));
      return host.parentElement !== null;
    };
    if (!listen()) afterNextRender(() => void listen());
  }
}
