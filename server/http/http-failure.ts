/** A refusal answered with `status` and the JSON body `{ message }`. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A request that differs from the form its call must take. */
export function wireError(message: string): HttpFailure {
  return new HttpFailure(400, message);
}
