/** What a failed HTTP call or time limit looks like to the error handler. */
export interface HttpFailure {
  readonly name: string;
  readonly message: string;
  readonly status?: number;
  readonly headers?: { get(name: string): string | null };
}

/** What every failed server call hands back. */
export class WrappedFailure {
  constructor(readonly error: HttpFailure) {}
}

/** A call that found no session record to send: the login page is the answer. */
export const NO_SESSION: HttpFailure = { name: 'NoSession', message: 'no session record' };

/** An answer whose body has another shape than the call's: handled as a status of no meaning. */
export const WRONG_SHAPE: HttpFailure = { name: 'AnswerShape', message: 'unexpected answer' };

export function isWrappedFailure(value: unknown): value is WrappedFailure {
  return value instanceof WrappedFailure;
}
