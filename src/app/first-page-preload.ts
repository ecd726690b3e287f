import { catalogOf, FALLBACK_LANGUAGE, LANGUAGES } from '../core/languages';

/** The meta elements of index.html in which the build names each first page's modules. */
export const HOME_MODULES_META = 'vm-home-modules';
export const LOGIN_MODULES_META = 'vm-login-modules';

/**
 * The pages a start at this address may open first. The root leads to the home page, or to the
 * login page when no session is stored; an address that needs a session leads to the login page
 * when there is none.
 */
function firstPages(path: string): string[] {
  if (path === '/home') return [HOME_MODULES_META];
  if (path === '/') return [HOME_MODULES_META, LOGIN_MODULES_META];
  return [LOGIN_MODULES_META];
}

/**
 * Asks, as the page starts, for what the first page needs once the main bundle has run: its
 * modules, and for the home page the catalog of the browser's language, which every start loads
 * as its fallback language and which names the tiles. Fetched beside the main bundle, they are
 * there when it has run, where the app would find them one round trip after another. Low
 * priority: the main bundle comes first. The login page's fields and button are usable before
 * their texts come, so there the catalog does not take the main bundle's bandwidth.
 */
export function preloadFirstPage(
  document: Document,
  path: string,
  browserLanguage: string | undefined,
): void {
  const append = (attributes: Partial<HTMLLinkElement>) =>
    document.head.append(Object.assign(document.createElement('link'), attributes));
  for (const meta of firstPages(path)) {
    for (const href of namedIn(document, meta)) {
      append({ rel: 'modulepreload', href, fetchPriority: 'low' });
    }
  }
  if (!firstPages(path).includes(HOME_MODULES_META)) return;
  // A fetch from the app, as the catalog's loader makes it, uses a preload of this mode only.
  append({
    rel: 'preload',
    as: 'fetch',
    crossOrigin: 'anonymous',
    href: catalogOf(catalogLanguage(browserLanguage)),
    fetchPriority: 'low',
  });
}

function namedIn(document: Document, meta: string): string[] {
  const element = document.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`);
  return element?.content.split(' ').filter(Boolean) ?? [];
}

/** The fallback language that the app takes from the browser's ("fr-CA" is "fr"). */
export function catalogLanguage(browserLanguage: string | undefined) {
  const code = browserLanguage?.split(/[-_]/)[0] ?? '';
  return LANGUAGES.find((language) => language === code) ?? FALLBACK_LANGUAGE;
}
