import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { applyDeferredStyles } from './app/deferred-styles';
import { MyApp } from './app/my-app';

// The bundle's evaluation and the app's start run as two tasks, so that the main thread is never
// held for their sum: a slow phone answers in between.
void applyDeferredStyles(document).then(() =>
  setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err))),
);
