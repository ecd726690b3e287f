/**
 * The server's clock, in milliseconds since 1970: the real one, or one that starts at a set moment
 * and runs on from there at the real pace, so that seeds, rules and stamps all see that day.
 */
export function serverClock(start?: number, real: () => number = Date.now): () => number {
  if (start === undefined) return real;
  const offset = start - real();
  return () => real() + offset;
}
