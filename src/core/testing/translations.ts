/*
 * Gives tests the app's real English, French and Spanish texts, through a translation loader that
 * reads the imported JSON.
 */
import { Provider } from '@angular/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';
import fr from '../../../public/assets/i18n/fr.json';

export const CATALOGS: Record<string, Record<string, string>> = { en, fr, es };

/** Serves the shipped catalogs without HTTP. */
class ShippedCatalogs implements TranslateLoader {
  getTranslation(lang: string) {
    // A language with no catalog, such as "de", gets an empty one instead of an error.
    return of(CATALOGS[lang] ?? {});
  }
}

export function provideShippedTranslations(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(ShippedCatalogs) });
}
