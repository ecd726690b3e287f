/** What a failed HTTP call or time limit looks like to the error handler. */
export interface HttpFailure {
  readonly name: string;
  readonly message: string;
  readonly status?: number;
  readonly headers?: { get(name: string): string | null };
}

/** What every failed server call hands back: the failure and the call that failed. */
export interface WrappedFailure {
  readonly error: HttpFailure;
  readonly caught: () => Promise<unknown>;
}

export function isWrappedFailure(value: unknown): value is WrappedFailure {
  return typeof value === 'object' && value !== null && 'error' in value && 'caught' in value;
}
