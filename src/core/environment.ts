import { Injectable, signal } from '@angular/core';
import { APP_NAME, PRODUCTION_BASE_URL } from './build-settings';

/** Prefix that turns any intranet path into its test-environment twin on the same server. */
export const TEST_PREFIX = 'test.';

export function productionBaseUrl(configured: string, origin: string): string {
  return configured || `${origin}/`;
}

/**
 * The settings record read at the moment each server call is made, so that switching to the
 * test environment takes effect on the very next call.
 */
@Injectable({ providedIn: 'root' })
export class Environment {
  readonly production = true;
  readonly appName = APP_NAME;
  private readonly test = signal(false);
  readonly testENV = this.test.asReadonly();

  get productionBaseUrl(): string {
    return productionBaseUrl(PRODUCTION_BASE_URL, globalThis.location.origin);
  }

  get getBaseUrl(): string {
    return this.test() ? this.productionBaseUrl + TEST_PREFIX : this.productionBaseUrl;
  }

  setTestEnv(enabled: boolean): void {
    this.test.set(enabled);
  }
}
