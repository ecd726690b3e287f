/*
 * Checks that a start at the root or at the home page adds a modulepreload link for each module
 * named in the meta element, in the same order, and that other starts add none. The head is
 * rewritten before each test, so links do not carry over.
 */
import { HOME_MODULES_META, preloadHomeModules } from './home-preload';

describe('the home page modules asked for at start', () => {
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  beforeEach(() => {
    document.head.innerHTML = `<meta name="${HOME_MODULES_META}" content="chunk-a.js chunk-b.js">`;
  });

  it.each([
    ['/', ['chunk-a.js', 'chunk-b.js']],
    ['/home', ['chunk-a.js', 'chunk-b.js']],
    ['/login', []],
    ['/week-page', []],
  ])('a start at %s asks for %j', (path, expected) => {
    preloadHomeModules(document, path);
    expect(preloaded()).toEqual(expected);
  });

  it('asks for nothing when the build named no module', () => {
    document.head.innerHTML = `<meta name="${HOME_MODULES_META}" content="">`;
    preloadHomeModules(document, '/home');
    expect(preloaded()).toEqual([]);
  });
});
