import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, LOCALE_ID, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { sessionRequests } from '../services/session-requests';
import { provideIonic } from './ionic';
import { routes } from './routes';
import { logFailure } from '../platform/log';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Locale data is registered where dates and numbers are formatted.
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ backButtonText: 'Voltar' }),
    provideHttpClient(withInterceptors([sessionRequests])),
    provideRouter(
      routes,
      // The shell starts it, before its start-up check.
      withDisabledInitialNavigation(),
      // An address the table does not know leaves the app where it is.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((error) =>
        logFailure(`Navegação não concluída (${error.url}):`, error.error),
      ),
    ),
  ],
};
