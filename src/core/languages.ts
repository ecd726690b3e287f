/** The languages the app has catalogs for. */
export const LANGUAGES = ['fr', 'en', 'es'] as const;
export type LangCode = (typeof LANGUAGES)[number];
/** The language of a browser whose own is none of them. */
export const FALLBACK_LANGUAGE: LangCode = 'en';
/** Where the catalogs are served: "assets/i18n/en.json". */
export const CATALOGS = { prefix: 'assets/i18n/', suffix: '.json' };

export function catalogOf(language: LangCode): string {
  return CATALOGS.prefix + language + CATALOGS.suffix;
}
