/**
 * The app's stylesheet as the build announces it in index.html: `media="print"`, so that it loads
 * without holding the start-up shell's first paint (the shell brings its own styles).
 */
const DEFERRED_STYLES_SELECTOR = 'link[rel="stylesheet"][data-deferred-styles]';

/**
 * Lets the app's stylesheet apply to the screen, and resolves once it does, so that the app never
 * renders unstyled. At once when the sheet has loaded already or the page has no deferred sheet
 * (the development server); also when it fails to load, so that the app still starts.
 */
export function applyDeferredStyles(document: Document): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>(DEFERRED_STYLES_SELECTOR);
  if (!link) return Promise.resolve();
  link.media = 'all';
  if (link.sheet) return Promise.resolve();
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}
