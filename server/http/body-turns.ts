import type { FastifyReply, FastifyRequest } from 'fastify';

/** A body above this size waits for its turn before it is read. */
export const LARGE_BODY_BYTES = 1024 * 1024;

/**
 * Turns for reading and handling large bodies. Uploads decoded at once take several times their
 * body in memory, so only a few are read together; the others wait in the order they came,
 * before their body is read, while their sockets hold what the clients keep sending.
 */
export class BodyTurns {
  #free: number;
  readonly #waiting: (() => void)[] = [];

  constructor(count: number) {
    this.#free = count;
  }

  /** Requests waiting for a turn. */
  get waiting(): number {
    return this.#waiting.length;
  }

  /** Resolves once the turn is the caller's, to the function that ends it (once). */
  async take(): Promise<() => void> {
    if (this.#free > 0) this.#free--;
    else await new Promise<void>((resolve) => this.#waiting.push(resolve));
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const next = this.#waiting.shift();
      if (next) next();
      else this.#free++;
    };
  }
}

/**
 * Holds a large body back until its turn, which ends when the answer is sent or the connection
 * closes. A body over the call's limit goes on at once, to be refused unread.
 */
export async function waitForTurn(
  turns: BodyTurns,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const { 'content-length': length, 'transfer-encoding': chunked } = request.headers;
  // A body sent in chunks does not say its size: it may be large.
  const size = length === undefined ? (chunked ? Infinity : 0) : Number(length);
  const limit = request.routeOptions.bodyLimit ?? Infinity;
  if (size <= LARGE_BODY_BYTES || (Number.isFinite(size) && size > limit)) return;
  const end = await turns.take();
  if (request.raw.socket.destroyed) return end();
  reply.raw.once('close', end);
}
