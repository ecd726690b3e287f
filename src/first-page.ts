// The first script to run, from a small file of its own that index.html loads at once: it asks
// for the first page's files while the main bundle is still on its way.
import { preloadFirstPage } from './app/first-page-preload';

preloadFirstPage(document, location.pathname, navigator.languages?.[0] ?? navigator.language);
