import { DOCUMENT } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';
import { LangUtil } from '../core/lang-util';
import { nextTask } from '../util/next-task';

/** The element of index.html that paints the login page's frame before any script runs. */
export const APP_SHELL_ID = 'app-shell';

/**
 * The moment the first page of a run has entered the screen. Then the start-up shell goes, and
 * start-up work that the first screen does not need (other pages, overlays) may begin, so that
 * it does not share the network and the processor with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);

  /** Resolves once the first page has entered, and a moment of idle time has followed. */
  readonly settled = new Promise<void>((resolve) => {
    // Ionic's page events do not bubble; a listener in the capture phase still hears them.
    this.document.addEventListener(
      'ionViewDidEnter',
      () => {
        this.document.getElementById(APP_SHELL_ID)?.remove();
        whenIdle(resolve);
      },
      { capture: true, once: true },
    );
  });
}

function whenIdle(run: () => void): void {
  if (globalThis.requestIdleCallback) globalThis.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Every page is loaded in the background once the first screen has settled, each page from an
 * idle moment of its own: started all in one go, the loads held the main thread for one long task.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const idleMoment = () => new Promise<void>((resolve) => whenIdle(resolve));
    return from(this.firstScreen.settled.then(idleMoment)).pipe(switchMap(load));
  }
}

/**
 * The app starts in steps, each a task of its own, so that a slow phone's main thread is never
 * held for long: the set-up (providers, start-up initialisers), then the fallback language's
 * catalog asked for, then the root's first render, and then the first navigation.
 */
export function provideStartUpInSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The language service and its HTTP client are built in the catalog's step, not the set-up's.
      const injector = inject(Injector);
      return nextTask()
        .then(() => injector.get(LangUtil).getDefaultLang())
        .then(nextTask);
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ]);
}
