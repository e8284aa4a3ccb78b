import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/config';
import { App } from './app/shell/app';

bootstrapApplication(App, appConfig).catch((error) => console.error(error));
