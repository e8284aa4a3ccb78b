import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/config';
import { App } from './app/shell/app';

// In a task after the bundle's evaluation: two shorter tasks on a slow phone
// instead of one long one.
setTimeout(() => bootstrapApplication(App, appConfig).catch((error) => console.error(error)));
