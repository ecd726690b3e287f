/** Calls of the vm_intranet application: authentication, preferences, profile photos. */
import { verifyPassword } from '../auth/passwords.ts';
import { isTimesheetLevel, TIMESHEET_LEVELS } from '../db/preferences.ts';
import type { UserRecord } from '../db/users.ts';
import { caller, type Answer, type Call, type CallHandler } from '../http/api-routes.ts';
import type { CallName } from '../http/call-table.ts';
import { HttpFailure, wireError } from '../http/http-failure.ts';
import type { Intranet } from '../intranet.ts';

async function authenticateByLogin({ data, intranet, address }: Call): Promise<Answer> {
  // The call table has checked that both are texts.
  const login = data['login'] as string;
  const slot = intranet.throttle.begin(login, address);
  if (typeof slot === 'number') {
    return {
      status: 429,
      headers: { 'Retry-After': String(slot) },
      body: { message: 'too many failed logins: try again later' },
    };
  }
  const account = intranet.users.credentials(login);
  let valid = false;
  try {
    valid = await verifyPassword(data['password'] as string, account?.passwordHash);
  } finally {
    if (valid) slot.succeeded();
    else slot.failed();
  }
  if (account === undefined || !valid) {
    return { status: 511, body: { message: 'wrong login or password' } };
  }
  return {
    headers: {
      'Access-Token': intranet.tokens.issue('access', account.id),
      'Refresh-Token': intranet.tokens.issueRefresh(account.id, deviceId(data)),
    },
    body: loginAnswer(intranet, account.id),
  };
}

/** The `uuid` of the login's device data (the call table has checked that it is a text). */
function deviceId(data: Record<string, unknown>): string {
  return (data['deviceData'] as { uuid: string }).uuid;
}

/** A new access token; the refresh token stays as it is, the client keeps it. */
function authenticateByRefreshToken(call: Call): Answer {
  const userId = caller(call);
  return {
    headers: { 'Access-Token': call.intranet.tokens.issue('access', userId) },
    body: loginAnswer(call.intranet, userId),
  };
}

function loginAnswer(intranet: Intranet, userId: number): { user: LoginUser } {
  const avatar = intranet.pictures.latest(userId, 'current');
  return {
    user: {
      ...intranet.users.user(userId),
      avatarId: avatar?.id ?? null,
      avatarImg: avatar?.image ?? null,
    },
  };
}

interface LoginUser extends UserRecord {
  readonly avatarId: number | null;
  readonly avatarImg: string | null;
}

function acceptPrivacyPolicy(call: Call): Answer {
  call.intranet.users.acceptPrivacyPolicy(caller(call));
  return { body: { result: 'ok' } };
}

/**
 * `inValidation=false` asks for the photo waiting for validation, `inValidation=true` for the
 * accepted one (the client's own reading of the flag); `{}` when there is none.
 */
function getPicture(call: Call): Answer {
  const status = call.data['inValidation'] ? 'current' : 'validation';
  const picture = call.intranet.pictures.latest(caller(call), status);
  return {
    body: picture ? { id: picture.id, name: picture.name, base64Image: picture.image } : {},
  };
}

/** A proposed photo, waiting for a manager; it replaces the caller's photo still waiting. */
function setPicture(call: Call): Answer {
  // The call table has checked that the text is a JPEG data address.
  return { body: call.intranet.pictures.propose(caller(call), call.data['text'] as string) };
}

function getPicturesInValidation(call: Call): Answer {
  return { body: { pictureList: call.intranet.pictures.waitingFor(caller(call)) } };
}

/** A refusal is an error status: the client reads no answer body here. */
function validatePhoto(call: Call): Answer {
  const decided = call.intranet.pictures.decide(
    caller(call),
    call.data['userPictureId'] as number,
    call.data['accepted'] as boolean,
  );
  if (!decided) throw new HttpFailure(404, 'no such photo waiting for this caller');
  return { body: { result: 'ok' } };
}

/** The timesheet reminder level the user chose: "0", "1" or "2" as text. */
function setNotificationPreference(call: Call): Answer {
  const level = call.data['timesheetNotificationLevel'];
  if (!isTimesheetLevel(level)) {
    throw wireError(
      `body member \`timesheetNotificationLevel\` must be one of ${TIMESHEET_LEVELS.map((l) => `"${l}"`).join(', ')}`,
    );
  }
  call.intranet.preferences.setTimesheetLevel(caller(call), level);
  return { body: { result: 'ok' } };
}

/** Longest push token taken, in characters; the push services' tokens are far shorter. */
const PUSH_TOKEN_MAX = 4096;

/** Stores the device's token for the caller and answers the caller's reminder level. */
function registerPushToken(call: Call): Answer {
  const pushToken = call.data['pushToken'] as string;
  const length = [...pushToken].length;
  if (length < 1 || length > PUSH_TOKEN_MAX) {
    throw wireError(`body member \`pushToken\` must hold 1 to ${PUSH_TOKEN_MAX} characters`);
  }
  const userId = caller(call);
  call.intranet.pushTokens.register(pushToken, userId);
  const timesheetNotificationLevel = call.intranet.preferences.timesheetLevel(userId);
  return { body: { notificationPreference: { timesheetNotificationLevel } } };
}

export const intranetHandlers = {
  authenticateByLogin,
  authenticateByRefreshToken,
  acceptPrivacyPolicy,
  getPicture,
  setPicture,
  getPicturesInValidation,
  validatePhoto,
  registerPushToken,
  setNotificationPreference,
} satisfies Partial<Record<CallName, CallHandler>>;
