import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { isNativePlatform } from '../platform/platform-info';
import { FirstScreen } from './first-screen';

/**
 * The web app's service worker and the notice of new builds, loaded and started once the first
 * screen has settled: neither the worker's registration nor its code (a few kB) holds up the
 * first screen. The native shells carry their files themselves.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode() || isNativePlatform()) return;
      const injector = inject(EnvironmentInjector);
      void inject(FirstScreen)
        .settled.then(() => import('./new-build-notice'))
        .then((m) => m.startAppUpdates(injector));
    }),
  ]);
}
