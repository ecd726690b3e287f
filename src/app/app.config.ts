import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { intranetInterceptor } from '../core/intranet-interceptor';
import { CATALOGS } from '../core/languages';
import { PENDING_SENDERS } from '../core/pending-values';
import { provideIonic } from './provide-ionic';
import { LINE_KIND } from '../timesheet/pending-lines';
import { STEP_KIND } from '../timeclock/pending-steps';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { PreloadAfterFirstScreen, provideStartUpInSteps } from './first-screen';
import { prefersReducedMotion } from '../ui/motion';
import { provideAppUpdates } from './app-updates';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Ionic's page, menu and dialog transitions follow the system's reduced-motion setting at start.
    provideIonic({ useSetInputAPI: true, animated: !prefersReducedMotion() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Every page is loaded in the background after start, so no first opening waits for it.
    provideRouter(
      routes,
      withPreloading(PreloadAfterFirstScreen),
      withComponentInputBinding(),
      // Started by the start-up's last step, once the root has rendered.
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(withFetch(), withInterceptors([intranetInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader(CATALOGS),
    }),
    provideAppUpdates(),
    // Values kept on the device are sent by their feature's code, loaded when first needed.
    {
      provide: PENDING_SENDERS,
      useValue: {
        [LINE_KIND]: () =>
          import('../timesheet/pending-line-sender').then((m) => m.PendingLineSender),
        [STEP_KIND]: () =>
          import('../timeclock/pending-step-sender').then((m) => m.PendingStepSender),
      },
    },
    provideStartUpInSteps(),
  ],
};
