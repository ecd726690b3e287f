import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, Injectable, provideAppInitializer } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';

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
 * The app's set-up (its providers and start-up initialisers) and its first render run as two
 * tasks: a slow phone's main thread is never held for both at once.
 */
export function provideFirstRenderInOwnTask(): EnvironmentProviders {
  return provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve)));
}
