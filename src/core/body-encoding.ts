/**
 * Bodies of the intranet's hand-written form calls: `json=` followed by an object in a relaxed
 * notation (unquoted member names, single-quoted texts). Text typed by the user is escaped for the
 * single-quoted string and then percent-encoded, so that the server's form decoding and relaxed
 * parsing give back exactly what was typed.
 */

/** Backslash before every single quote, double quote and backslash, then percent-encoding. */
export function encodeRelaxedText(text: string): string {
  return encodeURIComponent(text.replace(/['"\\]/g, (c) => `\\${c}`));
}

export function loginBody(login: string, password: string, deviceJson: string): string {
  return (
    `json={login:'${encodeRelaxedText(login)}', password:'${encodeRelaxedText(password)}', ` +
    `deviceData:${encodeURIComponent(deviceJson)}}`
  );
}

export function renewalBody(deviceJson: string): string {
  return `json={deviceData:${encodeURIComponent(deviceJson)}}`;
}

export function pushTokenBody(pushToken: string): string {
  return `json={pushToken:${encodeURIComponent(JSON.stringify(pushToken))}}`;
}

/** The body of a form call: one form parameter `json` holding the data as JSON text. */
export function jsonFormBody(data: unknown): string {
  return formBody({ json: JSON.stringify(data) });
}

/** A form body with one parameter per member, each value encoded by the platform's encoder. */
export function formBody(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}
