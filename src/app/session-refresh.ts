/*
 * Turns the stored refresh token into a new access token and brings the rest of the app into line
 * with the answer. A tick reads the record, calls `loginByKey` and goes on to `renewed` or
 * `renewalFailed`; `resume` takes a shorter way, which applies just the token and the language.
 * The new token is stored before the photo and availability calls go out. Several failures are
 * left to the next tick, so they are made good only while the timer of `start` runs.
 */
import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { LangUtil } from '../core/lang-util';
import { PushNotificationService } from '../core/push-notification-service';
import { ACCESS_TOKEN, REFRESH_TOKEN, SessionRecord } from '../core/session-record';
import { SessionStore } from '../core/session-store';
import { StorageService } from '../core/storage-service';
import { User, userFromRestore } from '../core/user';
import { LoginAnswer, UserService } from '../core/user-service';
import { VersionService } from '../core/version-service';
import { isWrappedFailure } from '../core/wrapped-failure';
import { AvatarCache, avatarRestoreStep } from './avatar-restore';

export const SESSION_REFRESH_INTERVAL = 120000;
export const AVAILABILITY_RETRY_DELAY = 2000;

/**
 * Keeps the session alive without the password: renews the access token at once and every
 * 120000 ms, builds the connected user on the first renewal of the run, and renews again on
 * resume.
 */
@Injectable({ providedIn: 'root' })
export class SessionRefresh {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionStore);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly lang = inject(LangUtil);
  private readonly version = inject(VersionService);
  private readonly push = inject(PushNotificationService);
  private started = false;

  /** Tick 0 at once, then one tick every 120000 ms for the life of the process. */
  start(): void {
    // A second call would set up a second interval and renew twice as often.
    if (this.started) return;
    this.started = true;
    let tickNumber = 0;
    void this.tick(tickNumber);
    // The number goes up before the call, so the first tick of the interval is 1.
    setInterval(() => void this.tick(++tickNumber), SESSION_REFRESH_INTERVAL);
  }

  async tick(tickNumber: number): Promise<void> {
    const record = await this.readRecord();
    if (!record) return this.open('/login');
    const refreshToken = record[REFRESH_TOKEN];
    if (!refreshToken) return;
    let answer: HttpResponse<LoginAnswer>;
    try {
      answer = await this.users.loginByKey(refreshToken);
    } catch (failure) {
      return this.renewalFailed(failure);
    }
    // Kept outside the `try`, so that an error while the answer is applied is not handled as a
    // refused renewal.
    await this.renewed(tickNumber, record, answer);
  }

  /** On resume: renew and store the access token; a failure waits for the next tick. */
  async resume(): Promise<void> {
    const record = await this.readRecord();
    const refreshToken = record?.[REFRESH_TOKEN];
    if (record && refreshToken) {
      try {
        const answer = await this.users.loginByKey(refreshToken);
        const token = answer.headers.get(ACCESS_TOKEN);
        if (token) await this.useNewToken(token);
      } catch {
        // The next tick of the timer tries again.
      }
    }
    await this.lang.applyStoredPreference(this.storage);
  }

  private async renewed(n: number, record: SessionRecord, answer: HttpResponse<LoginAnswer>) {
    const answerUser = answer.body?.user;
    // Only an explicit false opens the page, not an answer without a user. The method goes on
    // afterwards, so the token is still stored and the user still built.
    if (answerUser?.privacyPolicyAccepted === false) this.open('/login');
    await this.lang.applyStoredPreference(this.storage);
    const newToken = answer.headers.get(ACCESS_TOKEN);
    if (newToken) await this.useNewToken(newToken);
    this.version.checkAnswerHeaders(answer.headers);
    // Tick 0 builds the user even if one exists, and hands that one over so that its availability
    // flags hold until `fetchAvailability` has an answer. A later tick builds one only when there
    // is none, as after a failed tick 0.
    if (answerUser && (n === 0 || !this.users.getUser())) {
      const user = userFromRestore(answerUser, this.users.getUser());
      this.users.setConnectedUser(user);
      await this.restorePhoto(user);
    }
    await this.fetchAvailability(record);
  }

  private async useNewToken(token: string): Promise<void> {
    await this.session.renewAccessToken(token);
    void this.push.register();
    this.push.addModalInApp();
  }

  private async restorePhoto(user: User): Promise<void> {
    const cache = await this.storage.get<AvatarCache>(UserService.USER_AVATAR);
    const step = avatarRestoreStep(cache, user.avatarId);
    if (step === 'default') return;
    if (step === 'cache') this.users.updateUser({ avatarImg: cache?.image });
    else await this.fetchCurrentPhoto();
  }

  /** The current photo becomes the user's picture and the new cache record. */
  private async fetchCurrentPhoto(): Promise<void> {
    try {
      const picture = await this.users.getAvatarInValidation(true);
      // Without an id there is nothing to cache: the picture and the old cache record both stay.
      if (picture.id === undefined || picture.id === null) return;
      this.users.updateUser({ avatarImg: picture.base64Image ?? undefined });
      await this.storage.set(UserService.USER_AVATAR, {
        id: picture.id,
        image: picture.base64Image,
      });
    } catch {
      // The error handler has told the user; the picture stays the default one.
    }
  }

  private async fetchAvailability(record: SessionRecord): Promise<void> {
    try {
      this.users.applyAvailability(await this.users.userAvailable());
    } catch {
      // The retry renews the token alone; availability is asked again after the next successful
      // renewal by a tick.
      setTimeout(() => void this.renewQuietly(record), AVAILABILITY_RETRY_DELAY);
    }
  }

  private async renewQuietly(record: SessionRecord): Promise<void> {
    try {
      const answer = await this.users.loginByKey(record[REFRESH_TOKEN] ?? '');
      const token = answer.headers.get(ACCESS_TOKEN);
      if (token) await this.session.renewAccessToken(token);
    } catch {
      // The next tick renews again.
    }
  }

  private renewalFailed(failure: unknown): void {
    if (!isWrappedFailure(failure)) return;
    // Checked before the status, so a required update is noticed whatever the refusal was.
    this.version.checkFailureHeaders(failure.error.headers);
    const status = failure.error.status;
    if (status === 511 || status === 403) this.open('/login');
  }

  private async readRecord(): Promise<SessionRecord | undefined> {
    // A failed read counts as no record: a tick then opens the login page, and a resume just
    // applies the language.
    return this.session.load().catch(() => undefined);
  }

  private open(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
