import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/config';
import { App } from './app/shell/app';
import { fetchLaunchScreen } from './app/shell/launch';
import { routes } from './app/shell/routes';

// The launch screen's code comes in while the start-up code runs, not after;
// the login's is the launch script's to ask for. Home's is asked for here too
// when the launch opens its address: it then runs in a task of its own, not in
// home's first one (Lighthouse's blocking time on /home 474 ms → 357 ms, CPU 4×).
fetchLaunchScreen(routes, location.pathname, ['login']);
bootstrapApplication(App, appConfig).catch((error) => console.error(error));
