/**
 * The app's diagnostic log. Callers pass descriptions, never session records, passwords or push
 * tokens; failures are reduced to their name, status and message before they are written.
 */
export const log = {
  info(message: string, ...details: unknown[]): void {
    console.log(message, ...details);
  },
  warn(message: string, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
  error(message: string, ...details: unknown[]): void {
    console.error(message, ...details.map(describeFailure));
  },
};

/** Keeps what diagnoses a failure and drops what could carry secrets (headers, bodies). */
export function describeFailure(detail: unknown): unknown {
  if (typeof detail !== 'object' || detail === null) return detail;
  const { name, message, status } = detail as {
    name?: unknown;
    message?: unknown;
    status?: unknown;
  };
  return { name, status, message };
}
