/*
 * Compares the three language catalogs with the lists of expected keys and with the English texts.
 */
import { CATALOG_KEYS, SPANISH_ONLY_KEYS } from './testing/catalog-keys';
import { CATALOGS } from './testing/translations';

/**
 * Sorted, since a translation may put its placeholders in another order; repeated ones stay in the
 * list and so must match in number too.
 */
const placeholders = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort();

describe('translation catalogs', () => {
  it.each([
    ['en', [...CATALOG_KEYS]],
    ['fr', [...CATALOG_KEYS]],
    ['es', [...CATALOG_KEYS, ...SPANISH_ONLY_KEYS]],
  ])('%s holds exactly the keys of the app', (lang, keys) => {
    expect(Object.keys(CATALOGS[lang]).sort()).toEqual([...keys].sort());
  });

  it.each(['fr', 'es'])('%s keeps every placeholder of the English text', (lang) => {
    for (const key of CATALOG_KEYS) {
      // The key is passed as the message, so a failure inside this loop tells which text differs.
      expect(placeholders(CATALOGS[lang][key]), key).toEqual(placeholders(CATALOGS['en'][key]));
    }
  });

  it.each([
    ['en', 'en-GB'],
    ['fr', 'fr-FR'],
    ['es', 'es-ES'],
  ])('%s names its locale %s', (lang, locale) => {
    expect(CATALOGS[lang]['locale']).toBe(locale);
  });
});
