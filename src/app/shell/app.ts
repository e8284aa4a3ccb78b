import { DOCUMENT, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  barChartSharp,
  calendarOutline,
  calendarSharp,
  help,
  helpBuoyOutline,
  helpBuoySharp,
  home,
  informationCircle,
  informationCircleOutline,
  informationCircleSharp,
  logIn,
  logOut,
  megaphoneOutline,
  megaphoneSharp,
  person,
  schoolOutline,
  schoolSharp,
  swapHorizontalOutline,
  swapHorizontalSharp,
  walletOutline,
  walletSharp,
} from 'ionicons/icons';
import { SystemUi } from '../platform/system-ui';
import { AppEvents } from '../services/app-events';
import { AuthService } from '../services/auth';
import { PushService } from '../services/push';
import type { CurrentUser } from '../services/records';
import { APP_PAGES, menuIndexForPath, photoUrl } from './menu';

export const DEFAULT_PHOTO = '/assets/img/default-user.svg';

@Component({
  selector: 'app-root',
  imports: [
    RouterLink,
    IonApp,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenu,
    IonMenuToggle,
    IonRouterLink,
    IonRouterOutlet,
    IonSplitPane,
    IonToolbar,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class App implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly push = inject(PushService);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly systemUi = inject(SystemUi);
  private readonly launchPath = inject(DOCUMENT).location?.pathname ?? '';

  readonly appPages = APP_PAGES;
  readonly defaultPhoto = DEFAULT_PHOTO;
  readonly loggedIn = signal(false);
  readonly userData = signal<CurrentUser | null>(null);
  readonly imageSrc = signal('');
  readonly photoFailed = signal(false);
  readonly selectedIndex = signal(0);

  /** Counts sign-ins and sign-outs, so a slow start-up check yields to them. */
  private sessionChanges = 0;
  private readonly unsubscribe: (() => void)[] = [];

  constructor() {
    addIcons({
      schoolOutline,
      schoolSharp,
      swapHorizontalOutline,
      swapHorizontalSharp,
      calendarOutline,
      calendarSharp,
      barChartOutline,
      barChartSharp,
      walletOutline,
      walletSharp,
      megaphoneOutline,
      megaphoneSharp,
      helpBuoyOutline,
      helpBuoySharp,
      informationCircleOutline,
      informationCircleSharp,
      informationCircle,
      home,
      person,
      help,
      logOut,
      logIn,
    });
    this.initializeApp();
  }

  ngOnInit(): void {
    void this.push.pushConfig();
    void this.checkLoginStatus();
    this.listenForLoginEvents();
    this.selectedIndex.set(menuIndexForPath(this.launchPath, this.appPages));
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
      .catch((error) => console.log('Falha ao preparar a tela do aparelho:', error));
  }

  async checkLoginStatus(): Promise<void> {
    const changesBefore = this.sessionChanges;
    const stored = await this.auth.isLoggedIn().catch(() => null);
    // A sign-in or sign-out while the store was read has already decided.
    if (this.sessionChanges !== changesBefore) return;
    if (stored) {
      this.showUser(stored);
      this.updateLoggedInStatus(true);
      void this.push.register();
      await this.nav.navigateForward('/home');
    } else {
      this.updateLoggedInStatus(false);
      await this.nav.navigateForward('/login');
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

  select(index: number): void {
    this.selectedIndex.set(index);
  }

  async logout(): Promise<void> {
    await this.auth.logout();
    await this.nav.navigateForward('/login');
  }

  onPhotoError(): void {
    this.photoFailed.set(true);
  }

  private showUser(user: CurrentUser): void {
    this.userData.set(user);
    this.imageSrc.set(photoUrl(user.DC_FOTO));
    this.photoFailed.set(false);
  }
}
