/*
 * Checks which links a start at an address adds to the document head, and which catalog a browser
 * language leads to. The head is rebuilt before each test with the meta elements that name the
 * modules, which also drops the links of the test before. Each test then calls the preload itself
 * and reads the links back from the same global document.
 */
import {
  catalogLanguage,
  HOME_MODULES_META,
  LOGIN_MODULES_META,
  preloadFirstPage,
} from './first-page-preload';

describe('the first page asked for as the page starts', () => {
  // Reads the attribute as written, where the href property would give the full address. The list
  // keeps document order, so the order of the requests is checked too.
  const linked = (rel: string) =>
    [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((link) =>
      link.getAttribute('href'),
    );

  beforeEach(() => {
    document.head.innerHTML =
      `<meta name="${LOGIN_MODULES_META}" content="chunk-login.js">` +
      `<meta name="${HOME_MODULES_META}" content="chunk-home.js chunk-toolbar.js">`;
  });

  it.each([
    ['/home', ['chunk-home.js', 'chunk-toolbar.js']],
    // A new user's start at the root ends on the login page.
    ['/', ['chunk-home.js', 'chunk-toolbar.js', 'chunk-login.js']],
    ['/login', ['chunk-login.js']],
    ['/week-page', ['chunk-login.js']],
  ])('a start at %s asks for %j', (path, expected) => {
    preloadFirstPage(document, path, 'en-GB');
    expect(linked('modulepreload')).toEqual(expected);
  });

  it('asks for no module when the build named none', () => {
    document.head.innerHTML = `<meta name="${HOME_MODULES_META}" content="">`;
    preloadFirstPage(document, '/home', 'en');
    expect(linked('modulepreload')).toEqual([]);
  });

  it('asks for the catalog on the way home, as a fetch that the app can take over', () => {
    preloadFirstPage(document, '/home', 'fr-CA');
    const catalog = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]');
    expect(catalog?.getAttribute('href')).toBe('assets/i18n/fr.json');
    expect(catalog?.as).toBe('fetch');
    expect(catalog?.crossOrigin).toBe('anonymous');
  });

  it.each(['/', '/login', '/week-page'])(
    'at %s asks for the catalog only if home may come first',
    (path) => {
      preloadFirstPage(document, path, 'en');
      expect(linked('preload')).toEqual(path === '/' ? ['assets/i18n/en.json'] : []);
    },
  );

  it.each([
    ['fr-CA', 'fr'],
    ['es', 'es'],
    ['en_US', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('the browser language %j has the catalog %s', (browserLanguage, expected) => {
    // The part before the first hyphen or underscore decides: "en_US" gives "en", while "de-DE"
    // gives "de", which matches no listed language and falls back to "en".
    expect(catalogLanguage(browserLanguage)).toBe(expected);
  });
});
