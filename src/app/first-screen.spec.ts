/*
 * Checks the order of a run's start: shell on screen, first page entered, shell gone, page
 * preloads started. Ionic's events are sent by hand to a bare page element.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';
import { APP_SHELL_ID, FirstScreen, PreloadAfterFirstScreen } from './first-screen';

describe('the first screen of a run', () => {
  let page: HTMLElement;
  let load: ReturnType<typeof vi.fn<() => Observable<string>>>;

  beforeEach(() => {
    document.body.innerHTML = `<div id="${APP_SHELL_ID}"></div><div class="ion-page"></div>`;
    page = document.body.querySelector('.ion-page')!;
    load = vi.fn<() => Observable<string>>(() => of('page module'));
  });
  afterEach(() => (document.body.innerHTML = ''));

  /** Ionic's page event: sent to the page itself, without bubbling. */
  const enter = (name = 'ionViewDidEnter') =>
    page.dispatchEvent(new CustomEvent(name, { bubbles: false }));

  it('keeps the shell and holds the page preloads until a page has entered', () => {
    // Creating the service registers its listener, so this has to come before the event is sent.
    TestBed.inject(FirstScreen);
    const preload = TestBed.inject(PreloadAfterFirstScreen).preload({}, load).subscribe();
    enter('ionViewWillEnter');

    expect(document.getElementById(APP_SHELL_ID)).not.toBeNull();
    expect(load).not.toHaveBeenCalled();
    // Ends the wait, so that no later event can start this load.
    preload.unsubscribe();
  });

  it('removes the shell when the first page has entered, then lets the page preloads run', async () => {
    // `firstValueFrom` subscribes at once and the strategy creates `FirstScreen`, so the listener
    // is in place before `enter()`.
    const preloaded = firstValueFrom(TestBed.inject(PreloadAfterFirstScreen).preload({}, load));
    enter();

    // The shell goes within the event itself; the load comes later, after idle moments.
    expect(document.getElementById(APP_SHELL_ID)).toBeNull();
    await expect(preloaded).resolves.toBe('page module');
  });
});
