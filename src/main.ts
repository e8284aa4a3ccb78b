import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/config';
import { App } from './app/shell/app';
import { fetchLaunchScreen } from './app/shell/launch';
import { routes } from './app/shell/routes';

// The launch screen's code comes in while the start-up code runs, not after.
fetchLaunchScreen(routes, location.pathname, ['login', 'home']);
bootstrapApplication(App, appConfig).catch((error) => console.error(error));
