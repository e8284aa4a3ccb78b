import {
  DOCUMENT,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { SystemUi } from '../platform/system-ui';
import { AppEvents } from '../services/app-events';
import { AuthService } from '../services/auth';
import type { PushService } from '../services/push';
import type { CurrentUser } from '../services/records';
import { lazyInject } from '../ui/overlays/lazy-inject';
import { watchOverlays } from '../ui/overlays/overlay-root';
import { deferredCode } from '../ui/data/deferred-code';
import { watchSessionExpiry } from '../ui/data/session-expiry';
import { photoUrl } from '../ui/pictures/photo';
import { HardwareBack } from './hardware-back';
import { menuIndexForPath } from './menu';
import { SideMenu } from './side-menu/side-menu';
import { logFailure } from '../platform/log';

@Component({
  selector: 'app-root',
  // The menu element waits until the start-up check's screen is shown: asked
  // for sooner, its code took the network from the first screen's; menu
  // buttons stay hidden until it has arrived. Its entries, a long task to draw on a slow phone, are drawn
  // when first wanted: the menu starts to open, or it stands beside the
  // content on a wide screen. Their code is fetched at the first idle moment
  // after the element's.
  imports: [IonApp, IonMenu, IonRouterOutlet, IonSplitPane, SideMenu],
  templateUrl: './app.html',
})
export class App implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  // Its code comes after the start-up code: a browser has no push, and a phone's set-up waits for nothing.
  private readonly push = lazyInject(() => import('../services/push').then((m) => m.PushService));
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly systemUi = inject(SystemUi);
  private readonly back = inject(HardwareBack);
  private readonly outlet = viewChild(IonRouterOutlet, { read: ElementRef<HTMLElement> });
  private readonly document = inject(DOCUMENT);
  private readonly launchPath = this.document.location?.pathname ?? '';

  readonly loggedIn = signal(false);
  readonly userData = signal<CurrentUser | null>(null);
  readonly imageSrc = signal('');
  readonly selectedIndex = signal(0);
  /** True once the screen the start-up check chose is shown; the menu element comes then. */
  readonly started = signal(false);
  /** Once true, the menu's entries are drawn and stay. */
  readonly menuWanted = signal(false);
  protected readonly menuCode = deferredCode(() => import('@ionic/angular/ion-menu'), {
    now: this.started,
  });
  // After the element's code, even when wanted sooner (a wide screen at launch).
  protected readonly entriesCode = deferredCode(() => import('./side-menu/side-menu'), {
    now: () => this.menuWanted() && this.menuCode(),
    idle: this.menuCode,
  });

  /** Counts sign-ins and sign-outs, so a slow start-up check yields to them. */
  private sessionChanges = 0;
  private readonly unsubscribe: (() => void)[] = [];

  constructor() {
    this.initializeApp();
    this.unsubscribe.push(watchSessionExpiry());
  }

  ngOnInit(): void {
    // The launch path's navigation, the push set-up and the start-up check, in
    // that order.
    this.router.initialNavigation();
    this.withPush((push) => push.pushConfig());
    void this.checkLoginStatus();
    this.listenForLoginEvents();
    this.unsubscribe.push(this.back.watch(() => this.outlet()?.nativeElement));
    this.unsubscribe.push(watchOverlays(this.document));
    this.selectedIndex.set(menuIndexForPath(this.launchPath));
  }

  ngOnDestroy(): void {
    this.unsubscribe.forEach((stop) => stop());
  }

  initializeApp(): void {
    this.platform
      .ready()
      .then(async () => {
        await this.systemUi.styleStatusBar();
        await this.systemUi.hideSplash();
      })
      .catch((error: unknown) => logFailure('Falha ao preparar a tela do aparelho:', error));
  }

  /** Runs `step` once the push service's code is there; a failure to fetch it is logged. */
  private withPush(step: (push: PushService) => Promise<unknown>): void {
    this.push()
      .then(step)
      .catch((error: unknown) => logFailure('Notificações indisponíveis:', error));
  }

  async checkLoginStatus(): Promise<void> {
    try {
      const changesBefore = this.sessionChanges;
      const stored = await this.auth.isLoggedIn().catch(() => null);
      // A sign-in or sign-out while the store was read has already decided.
      if (this.sessionChanges !== changesBefore) return;
      if (stored) {
        this.showUser(stored);
        this.updateLoggedInStatus(true);
        this.withPush((push) => push.register());
        await this.nav.navigateForward('/home');
      } else {
        this.updateLoggedInStatus(false);
        await this.nav.navigateForward('/login');
      }
    } finally {
      this.started.set(true);
    }
  }

  listenForLoginEvents(): void {
    this.unsubscribe.push(
      this.events.on('user:login', (user) => {
        this.sessionChanges++;
        this.showUser(user);
        this.updateLoggedInStatus(true);
      }),
      this.events.on('user:logout', () => {
        this.sessionChanges++;
        this.userData.set(null);
        this.updateLoggedInStatus(false);
      }),
    );
  }

  /** The menu switches form a moment after the event, never at once. */
  updateLoggedInStatus(loggedIn: boolean): void {
    setTimeout(() => this.loggedIn.set(loggedIn), 10);
  }

  splitPaneShown(event: Event): void {
    if ((event as CustomEvent<{ visible?: boolean }>).detail?.visible) this.menuWanted.set(true);
  }

  select(index: number): void {
    this.selectedIndex.set(index);
  }

  /** A root move: the last student's screens leave the history with it. */
  async logout(): Promise<void> {
    await this.auth.logout();
    await this.nav.navigateRoot('/login');
  }

  private showUser(user: CurrentUser): void {
    this.userData.set(user);
    this.imageSrc.set(photoUrl(user.DC_FOTO));
  }
}
