import { provideHttpClient, withInterceptors } from '@angular/common/http';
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
import { intranetInterceptor } from '../intranet-interceptor';
import { LangUtil } from '../lang-util';
import { SessionRecord } from '../session-record';
import { SessionStore } from '../session-store';
import { StorageService } from '../storage-service';
import { provideShippedTranslations } from './translations';

@Component({ template: '' })
class BlankPage {}

/** The session of the test bed unless a test sets its own: calls carry "Access-Token" "t". */
export const TEST_SESSION: SessionRecord = { 'Access-Token': 't', 'Refresh-Token': 'r' };

/**
 * A test bed with the real core services over fakes of the device, the store and the overlays,
 * the shipped English catalog, a signed-in session (unless `session` is null, or another
 * record), and a router whose pages are blank.
 */
export async function setUpCore(
  options: { url?: string; providers?: Provider[]; session?: SessionRecord | null } = {},
) {
  const notifier = new FakeNotifier();
  const storage = new FakeStorage();
  if (options.session !== null) {
    await storage.set(StorageService.AUTH_KEY, options.session ?? TEST_SESSION);
  }
  const network = new FakeNetwork();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([intranetInterceptor])),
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
  if (options.session !== null) await TestBed.inject(SessionStore).load();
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
