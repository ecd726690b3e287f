import { HttpContextToken } from '@angular/common/http';
import type { GenericSchema } from 'valibot';

/**
 * How the error handler hears of a failed call: fully (the default), without the renewal that a
 * 401 starts (the login and privacy policy pages), or not at all, the caller reading the failure
 * itself (the session refresh, the push registration, the file download).
 */
export type FailureHandling = 'handled' | 'handledWithoutRenewal' | 'returned';

/** What the interceptor needs to know of a call. */
export interface CallSettings {
  /** Milliseconds; absent means the limit of every call without one of its own. */
  readonly timeoutMs?: number;
  /** The authentication calls carry no access token. */
  readonly anonymous?: boolean;
  readonly failures?: FailureHandling;
  /** A status by which the server refuses with a message of its own, which the caller shows. */
  readonly refusal?: number;
  /**
   * The shape of the answer's body that the caller relies on; a body of another shape is a
   * failure like any other. Absent for calls whose answer nobody reads.
   */
  readonly answer?: GenericSchema;
  /** The answer's headers that the caller relies on; an answer without one is of another shape. */
  readonly answerHeaders?: readonly string[];
}

/** Marks a request as a server call of the app; other requests (the catalogs) pass untouched. */
export const CALL_SETTINGS = new HttpContextToken<CallSettings | null>(() => null);
