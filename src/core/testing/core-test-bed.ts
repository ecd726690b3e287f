import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import {
  FakeNetwork,
  FakeNotifier,
  fakeProviders,
  FakeStorage,
} from '../../platform/testing/fakes';
import { LangUtil } from '../lang-util';
import { provideShippedTranslations } from './translations';

@Component({ template: '' })
class BlankPage {}

/**
 * A test bed with the real core services over fakes of the device, the store and the overlays,
 * the shipped English catalog, and a router whose pages are blank.
 */
export async function setUpCore(options: { url?: string; providers?: Provider[] } = {}) {
  const notifier = new FakeNotifier();
  const storage = new FakeStorage();
  const network = new FakeNetwork();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(
        ['home', 'login', 'week-page', 'privacy-policy'].map((path) => ({
          path,
          component: BlankPage,
        })),
      ),
      provideShippedTranslations(),
      ...fakeProviders({ notifier, storage, network }),
      ...(options.providers ?? []),
    ],
  });
  const lang = TestBed.inject(LangUtil);
  lang.setLang('en');
  await lang.whenLoaded();
  const router = TestBed.inject(Router);
  if (options.url) await router.navigateByUrl(options.url);
  const navigations = vi.spyOn(router, 'navigateByUrl');
  return {
    notifier,
    storage,
    network,
    router,
    navigations,
    http: TestBed.inject(HttpTestingController),
    /** The paths opened since the set-up, in order. */
    opened: () => navigations.mock.calls.map(([url]) => String(url)),
  };
}

/** Lets pending promise continuations run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
