import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { renewalBody } from './body-encoding';
import { IntranetHttp } from './intranet-http';
import { LangUtil } from './lang-util';
import { log } from '../util/log';
import { Notifier } from './notifier';
import { ACCESS_TOKEN, REFRESH_TOKEN } from './session-record';
import { SessionStore } from './session-store';
import { AUTHENTICATE_PATH, LoginAnswer, UserService } from './user-service';
import { isWrappedFailure, NO_SESSION, WrappedFailure } from './wrapped-failure';

export interface HandleOptions {
  /**
   * Whether a 401 renews the access token. The login and privacy policy pages leave it off: for
   * them a 401 gives the toast only.
   */
  readonly renew: boolean;
}

/** Toast and page for each failure status; statuses not listed take the 400 row. */
const STATUS_RULES: Record<number, { toast?: string; page?: string }> = {
  401: { toast: 'network.error.503' },
  403: { page: '/login' },
  503: { toast: 'network.error.503' },
  511: { toast: 'login.error.loginPassword', page: '/login' },
};
const OTHER_STATUS = { toast: 'network.error.400' };

export function isTimeout(error: WrappedFailure['error']): boolean {
  return error?.name === 'TimeoutError' || (error?.name === 'Error' && error.message === 'timeout');
}

/**
 * The status the app's service worker answers for a call it could not send; a gateway that
 * reached no server answers it too.
 */
export const NOT_REACHED = 504;

/**
 * Whether a call failed for want of network: no status (or the service worker's), and no
 * time-out. The browser's online flag may say otherwise; this failure is what counts.
 */
export function foundNoNetwork(failure: unknown): boolean {
  if (!isWrappedFailure(failure) || isTimeout(failure.error)) return false;
  return failure.error.status === 0 || failure.error.status === NOT_REACHED;
}

/**
 * The one interpreter of failed server calls: shows the message, opens the login or home page
 * where the failure calls for it, and renews the access token after a 401.
 */
@Injectable({ providedIn: 'root' })
export class ErrorUtil {
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private readonly lang = inject(LangUtil);
  private readonly notifier = inject(Notifier);
  private readonly http = inject(IntranetHttp);
  private readonly users = inject(UserService);

  /**
   * Always answers true: the failure has been dealt with and the caller does not repeat its
   * request.
   */
  async handleHttpError(failure: unknown, options: HandleOptions = { renew: true }) {
    const error = isWrappedFailure(failure) ? failure.error : (failure as WrappedFailure['error']);
    if (error === NO_SESSION) {
      this.keyNotFound();
      return true;
    }
    if (isTimeout(error)) {
      this.presentToast(this.lang.getText('network.error.503'));
      return true;
    }
    const status = error?.status ?? 0;
    const rule = STATUS_RULES[status] ?? OTHER_STATUS;
    if (rule.toast) this.presentToast(this.lang.getText(rule.toast));
    if (status === 401) void this.renewAfter401(options.renew);
    else if (rule.page && !(status === 511 && this.onLoginPage())) this.open(rule.page);
    return true;
  }

  keyNotFound(): void {
    log.error('Auth Key is not found :s ');
    this.open('/login');
  }

  /** The renewal call of the error handler: plain-text body, the limit of every call. */
  async logByKey(refreshToken: string) {
    const device = JSON.stringify(await this.users.getDeviceData());
    return this.http.relaxedText<LoginAnswer>(AUTHENTICATE_PATH, renewalBody(device), {
      headers: { [REFRESH_TOKEN]: refreshToken },
      anonymous: true,
      failures: 'returned',
    });
  }

  presentToast(message: string): void {
    void this.notifier.errorToast(message);
  }

  private async renewAfter401(withHttp: boolean): Promise<void> {
    const record = await this.session.load().catch(() => undefined);
    if (!record) return this.keyNotFound();
    if (!withHttp) return;
    const renewal = this.logByKey(record[REFRESH_TOKEN] ?? '');
    this.open('/home');
    try {
      const answer = await renewal;
      const token = answer.headers.get(ACCESS_TOKEN);
      if (token) await this.storeAccessToken(token);
    } catch (failure) {
      await this.renewalRefused(failure);
    }
  }

  private async storeAccessToken(token: string): Promise<void> {
    try {
      await this.session.renewAccessToken(token);
      log.info('connection OK');
    } catch {
      this.keyNotFound();
    }
  }

  /** A refused renewal is handled like any failure, but never starts another renewal. */
  private async renewalRefused(failure: unknown): Promise<void> {
    const status = isWrappedFailure(failure) ? failure.error?.status : undefined;
    await this.handleHttpError(failure, { renew: false });
    if (status === 401) this.open('/login');
  }

  private onLoginPage(): boolean {
    return this.router.url.split(/[?#]/)[0] === '/login';
  }

  private open(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
