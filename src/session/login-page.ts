/*
 * Sends the login and password to the server and turns the answer's two token headers into a
 * stored session. `submit` starts `loginForm`, which checks the fields, tests the connection and
 * makes the request; `opened` then sets the connected user and starts the follow-up work. The
 * session is saved without holding up the rest, and the move to the next page waits for that save
 * alone. The form state lives in signals, which are emptied on each entry to the page.
 */
import { NgTemplateOutlet } from '@angular/common';
import { HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, WritableSignal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { contrastColour } from '../ui/theme-colours';
import { AppLifecycleAdapter } from '../platform/app-lifecycle-adapter';
import { Environment } from '../core/environment';
import { ConnectivityService } from '../core/connectivity-service';
import { LangUtil } from '../core/lang-util';
import { log } from '../util/log';
import { Notifier } from '../core/notifier';
import { PushNotificationService } from '../core/push-notification-service';
import { ACCESS_TOKEN, REFRESH_TOKEN, SessionRecord } from '../core/session-record';
import { SessionStore } from '../core/session-store';
import { StorageService } from '../core/storage-service';
import { userFromLogin } from '../core/user';
import { LoginAnswer, UserService } from '../core/user-service';
import { VersionService } from '../core/version-service';
import { brandingFor } from '../core/branding';

/** Asks for the intranet login and password and opens the session. */
@Component({
  selector: 'vm-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe],
})
export class LoginPage implements ViewWillEnter {
  private readonly environment = inject(Environment);
  private readonly connectivity = inject(ConnectivityService);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserService);
  private readonly lang = inject(LangUtil);
  private readonly session = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly router = inject(Router);
  private readonly push = inject(PushNotificationService);
  private readonly versions = inject(VersionService);
  private readonly lifecycle = inject(AppLifecycleAdapter);

  protected readonly user = { login: signal(''), password: signal('') };
  protected readonly version = VersionService.getVersion();
  protected readonly appName = this.environment.appName;
  /**
   * Field initialisers run from top to bottom: this one needs `appName`, and the button's text
   * colour below needs this one.
   */
  protected readonly branding = brandingFor(this.appName);
  protected readonly buttonTextColor = contrastColour(this.branding.buttonColor);
  protected readonly testEnv = this.environment.testENV;
  /**
   * True from the login request until `opened` has ended, which includes the wait for the
   * availability answer but not the saving of the session.
   */
  protected readonly busy = signal(false);

  /**
   * Ionic calls this on each entry, also when it shows a page it had kept, where `ngOnInit` would
   * not run again.
   */
  ionViewWillEnter(): void {
    void this.lifecycle.hideSplash();
    this.clearFields();
  }

  /**
   * The page stays alive under the pages opened after it: coming back to it (Logout, a session
   * refused) must not offer the previous user's login and password.
   */
  private clearFields(): void {
    this.user.login.set('');
    this.user.password.set('');
  }

  /** Enter in the login field moves on to the password instead of submitting. */
  protected focusField(event: Event, passwordField: HTMLInputElement): void {
    event.preventDefault();
    passwordField.focus();
  }

  /** A field's clear button empties it and gives it the focus. */
  protected clearField(value: WritableSignal<string>, field: HTMLInputElement): void {
    value.set('');
    field.focus();
  }

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void this.loginForm();
  }

  protected async loginForm(): Promise<void> {
    // A login made only of spaces counts as missing. This check ends the attempt before any
    // request and before `busy` is set.
    if (!this.user.login().trim() || !this.user.password()) {
      return this.presentToast(this.lang.getText('login.error.form'));
    }
    // Not awaited, so the login does not wait for the stored language.
    void this.lang.applyStoredPreference(this.storage);
    // Awaited, but its result is not used here: the request follows whatever the test resolves to.
    await this.connectivity.testConnection(true);
    // The trimmed text goes back into the signal, which the request below reads: " anna " is sent
    // as "anna".
    this.user.login.update((v) => v.trim());
    this.user.password.update((v) => v.trim());
    this.busy.set(true);
    try {
      // Both steps are awaited inside the `try`, so `busy` is cleared after either of them fails,
      // and on success only once `opened` is done.
      await this.opened(await this.users.loginByForm(this.user.login(), this.user.password()));
    } catch {
      // The error handler has told the user.
    } finally {
      this.busy.set(false);
    }
  }

  protected presentToast(message: string): void {
    void this.notifier.pageToast(message);
  }

  private async opened(answer: HttpResponse<LoginAnswer>): Promise<void> {
    const accessToken = answer.headers.get(ACCESS_TOKEN);
    const refreshToken = answer.headers.get(REFRESH_TOKEN);
    // Both tokens are required. With either one missing, no user is set, nothing is stored and the
    // page stays open.
    if (!accessToken || !refreshToken) return;
    const answerUser = answer.body?.user;
    // Must come before `getUser` below, whose avatar is stored. An answer without a user leaves
    // the connected user as it was.
    if (answerUser) this.users.setConnectedUser(userFromLogin(answerUser));
    const user = this.users.getUser();
    // Started without waiting, so the steps below run while the session is being saved. An answer
    // without a user counts as the policy not accepted.
    void this.storeSession(
      { [ACCESS_TOKEN]: accessToken, [REFRESH_TOKEN]: refreshToken },
      !!answerUser?.privacyPolicyAccepted,
    );
    if (user?.avatarImg) {
      void this.storage.set(UserService.USER_AVATAR, { id: user.avatarId, image: user.avatarImg });
    }
    // The in-app modal is added only after the registration has succeeded, and neither delays the
    // login.
    void this.push.register().then(() => this.push.addModalInApp());
    this.versions.checkAnswerHeaders(answer.headers);
    await this.loadAvailability();
  }

  private async storeSession(record: SessionRecord, accepted: boolean): Promise<void> {
    try {
      // The save has to succeed before the route changes; after a failure the `return` skips the
      // navigation and the login page stays.
      await this.session.save(record);
    } catch (error) {
      log.error('The session could not be stored', error);
      return;
    }
    await this.router.navigateByUrl(accepted ? '/home' : '/privacy-policy');
  }

  private async loadAvailability(): Promise<void> {
    try {
      // The flags are applied only when the request succeeds. A failure ends here and does not
      // reach `loginForm`.
      this.users.applyAvailability(await this.users.userAvailable());
    } catch {
      // The menu is built with the flags the user already has.
    }
  }
}
