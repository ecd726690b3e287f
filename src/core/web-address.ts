/**
 * Whether a text from outside (a post's link, a notification's address) is an http or https
 * address with a host, and so safe to hand to the browser. Anything else, such as a
 * `javascript:` or `data:` address or a relative path, is not opened.
 */
export function isWebAddress(text: string | null | undefined): text is string {
  if (!text) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
