export const VERSION_FORMAT_ERROR = 'Version must contain 3 part split by dot ';

/** A version in three parts, kept as texts: they are compared as texts, never as numbers. */
export interface AppVersion {
  readonly major: string;
  readonly minor: string;
  readonly debug: string;
}

export function parseAppVersion(text: string): AppVersion {
  const parts = text.split('.');
  if (parts.length !== 3) throw new Error(VERSION_FORMAT_ERROR);
  const [major, minor, debug] = parts;
  return { major, minor, debug };
}

/** True when the client is at least as new as the server requires, part by part, as texts. */
export function isAtLeast(client: AppVersion, server: AppVersion): boolean {
  if (client.major !== server.major) return client.major > server.major;
  if (client.minor !== server.minor) return client.minor > server.minor;
  return client.debug >= server.debug;
}
