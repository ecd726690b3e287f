/** The addresses whose first page is the home page: the app's root leads there too. */
const HOME_PATHS = ['/', '/home'];
/** The meta element of index.html in which the build names the home page's modules. */
export const HOME_MODULES_META = 'vm-home-modules';

/**
 * On a start at the home page, asks for the home page's modules at once, beside the app's own
 * start, where the router would find them one round trip after another. On other pages they are
 * left to the background loading of every page.
 */
export function preloadHomeModules(document: Document, path: string): void {
  if (!HOME_PATHS.includes(path)) return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${HOME_MODULES_META}"]`);
  for (const name of meta?.content.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    document.head.append(link);
  }
}
