import { HttpResponse } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { array, looseObject, nullable, nullish, number, optional, string } from 'valibot';
import { DeviceAdapter, DeviceData } from '../platform/device-adapter';
import { log } from '../util/log';
import { loginBody, renewalBody } from './body-encoding';
import { FORM, IntranetHttp, JSON_TYPE } from './intranet-http';
import { ACCESS_TOKEN, REFRESH_TOKEN } from './session-record';
import { SessionStore } from './session-store';
import { AvailabilityAnswer, availabilityOf, homeRightsOf, LoginAnswerUser, User } from './user';

export const AUTHENTICATE_PATH = 'vm_intranet/rest/authentificate/';

/** A login answer without a body starts no session: its headers are what counts. */
export const LOGIN_ANSWER = nullable(looseObject({ user: optional(looseObject({})) }));
/** The answer of a call that is accepted with `result` "ok" or refused with `errorMsg`. */
const RESULT_ANSWER = looseObject({ result: string(), errorMsg: nullish(string()) });
const AVAILABILITY_ANSWER = looseObject({ companyName: nullish(string()) });
/** The photo now waiting: the tile shows it only once the server has named it. */
const SENT_PICTURE_ANSWER = looseObject({ id: number(), name: string() });
const PICTURE_ANSWER = looseObject({
  id: nullish(number()),
  name: nullish(string()),
  base64Image: nullish(string()),
});
// The manager's list is the answer's `pictureList`: an answer without it is of another shape.
const PICTURES_ANSWER = looseObject({
  pictureList: array(looseObject({ userPictureId: number(), fullName: string() })),
});

/** Not kept, the rights are asked again at the next start: the tiles then wait for the answer. */
const forgetRights = (error: unknown) => log.error('The rights could not be kept', error);

export interface LoginAnswer {
  user?: LoginAnswerUser;
}

export interface ResultAnswer {
  result: string;
  errorMsg?: string;
}

export interface PictureAnswer {
  id?: number;
  name?: string;
  base64Image?: string;
}

/** A photo waiting for the caller's decision. */
export interface PictureInValidation {
  userPictureId: number;
  fullName: string;
  base64Image: string;
}

/**
 * The connected user, and the intranet's user calls: authentication, availability and photos.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  static readonly USER_AVATAR = 'user-avatar';

  private readonly http = inject(IntranetHttp);
  private readonly device = inject(DeviceAdapter);
  private readonly session = inject(SessionStore);
  private readonly user = signal<User | undefined>(undefined);
  private readonly company = signal('');
  private readonly answered = signal(false);
  readonly connectedUser = this.user.asReadonly();
  readonly companyName = this.company.asReadonly();
  /**
   * Whether the connected user's flags come from an availability answer of this run. Until they
   * do, screens that lay out by them use the session's last known rights instead.
   */
  readonly availabilityAnswered = this.answered.asReadonly();

  getUser(): User | undefined {
    return this.user();
  }

  /** A new connected user: their availability is to be asked. */
  setConnectedUser(user: User): void {
    this.user.set(user);
    this.answered.set(false);
  }

  /** Replaces the connected user by a copy with the changes. */
  updateUser(changes: Parameters<User['with']>[0]): void {
    this.user.update((user) => user?.with(changes));
  }

  getCompanyName(): string {
    return this.company();
  }

  setCompanyName(name: string): void {
    this.company.set(name);
  }

  getDeviceData(): Promise<DeviceData> {
    return this.device.deviceData();
  }

  async loginByForm(login: string, password: string): Promise<HttpResponse<LoginAnswer>> {
    const device = JSON.stringify(await this.getDeviceData());
    return this.http.relaxedForm<LoginAnswer>(
      AUTHENTICATE_PATH,
      loginBody(login, password, device),
      {
        anonymous: true,
        timeoutMs: 5000,
        failures: 'handledWithoutRenewal',
        answer: LOGIN_ANSWER,
        // A login answered without its tokens opens no session: the user is told, not left.
        answerHeaders: [ACCESS_TOKEN, REFRESH_TOKEN],
      },
    );
  }

  /** The session refresh's renewal, which reads its own failures. */
  async loginByKey(refreshToken: string): Promise<HttpResponse<LoginAnswer>> {
    const device = JSON.stringify(await this.getDeviceData());
    return this.http.relaxedForm<LoginAnswer>(AUTHENTICATE_PATH, renewalBody(device), {
      headers: { [REFRESH_TOKEN]: refreshToken },
      anonymous: true,
      timeoutMs: 5000,
      failures: 'returned',
      answer: LOGIN_ANSWER,
    });
  }

  acceptPrivacyPolicy(): Promise<ResultAnswer> {
    return this.http.get<ResultAnswer>('vm_intranet/rest/set-preferences/', FORM, {
      timeoutMs: 5000,
      failures: 'handledWithoutRenewal',
      answer: RESULT_ANSWER,
    });
  }

  /** Without an answer the menu is built with the flags held, so a failure is not shown. */
  userAvailable(): Promise<AvailabilityAnswer> {
    return this.http.get<AvailabilityAnswer>('vm_timesheet/api/userAvailable', JSON_TYPE, {
      timeoutMs: 50000,
      failures: 'returned',
      answer: AVAILABILITY_ANSWER,
    });
  }

  /** Sets the six flags and the company name from an availability answer, and remembers them. */
  applyAvailability(answer: AvailabilityAnswer): void {
    this.updateUser(availabilityOf(answer));
    this.company.set(answer.companyName);
    this.answered.set(true);
    const user = this.user();
    if (user) void this.session.rememberRights(homeRightsOf(user)).catch(forgetRights);
  }

  /** Proposes a photo: the body is its data address, unchanged. */
  sendPicture(image: string): Promise<PictureAnswer> {
    return this.http.text<PictureAnswer>('vm_intranet/rest/set-picture/', image, {
      timeoutMs: 5000,
      answer: SENT_PICTURE_ANSWER,
    });
  }

  getPhotoInValidationList(): Promise<{ pictureList: PictureInValidation[] }> {
    return this.http.get('vm_intranet/rest/get-pictures-in-validation/', FORM, {
      timeoutMs: 10000,
      answer: PICTURES_ANSWER,
    });
  }

  /** The decision on a photo; the answer carries nothing the client reads. */
  async sendResponseValidationPicture(accepted: boolean, userPictureId: number) {
    await this.http.form<unknown>(
      'vm_intranet/rest/validate-photo/',
      { accepted, userPictureId },
      { timeoutMs: 5000 },
    );
  }

  getAvatarInValidation(inValidation: boolean): Promise<PictureAnswer> {
    return this.http.query<PictureAnswer>(
      'vm_intranet/rest/get-picture/?inValidation=',
      String(inValidation),
      FORM,
      { timeoutMs: 10000, answer: PICTURE_ANSWER },
    );
  }
}
