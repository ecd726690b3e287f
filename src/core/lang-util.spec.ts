/*
 * Checks text lookup, the choice of current and fallback language, and the `lang` attribute of the
 * page, using the translation catalogs the app ships. Tests choose languages first, then wait on
 * `whenLoaded` before reading texts, since catalogs arrive asynchronously. The browser language is
 * faked, so results do not depend on the machine that runs them.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LangUtil } from './lang-util';
import { FakeStorage } from '../platform/testing/fakes';
import fr from '../../public/assets/i18n/fr.json';
import { provideShippedTranslations } from './testing/translations';

function setUp(browserLang = 'en') {
  TestBed.configureTestingModule({ providers: provideShippedTranslations() });
  const translate = TestBed.inject(TranslateService);
  // Set before `LangUtil` is created, so no code of that class can see the real browser language.
  vi.spyOn(translate, 'getBrowserLang').mockReturnValue(browserLang);
  return { lang: TestBed.inject(LangUtil), translate };
}

describe('LangUtil', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('getText', () => {
    // The size row shows parameters being filled in: width 800 and height 600 give "800x600px". An
    // empty key gives an empty text without any lookup.
    it.each([
      [
        'en',
        'network.error.503',
        undefined,
        "The server didn't respond to the request, please try again later.",
      ],
      ['fr', 'Menu.entry.timesheet', undefined, 'Feuille de temps'],
      [
        'en',
        'expenseFrom_minResolution',
        { width: 800, height: 600 },
        "The picture isn't valid. Min size 800x600px",
      ],
      ['en', '', undefined, ''],
    ])('in %s, %j gives the text', async (code, key, params, expected) => {
      const { lang } = setUp();
      lang.setLang(code);
      // Must be called after `setLang`: it returns the promise for the loads started up to that
      // moment.
      await lang.whenLoaded();
      expect(lang.getText(key, params)).toBe(expected);
    });

    it('gives a missing key itself and logs it once', async () => {
      const { lang } = setUp();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      lang.setLang('en');
      await lang.whenLoaded();
      expect(lang.getText('no.such.key')).toBe('no.such.key');
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledWith('[not translated key]::no.such.key');
    });

    // Spanish is the fallback and French is current; the French catalog has no such key, so the
    // Spanish text appears. `whenLoaded` covers both loads, as each new one is joined to those
    // before it.
    it('falls back to the fallback language for a key the current one lacks', async () => {
      const { lang } = setUp();
      lang.setDefaultLang('es');
      lang.setLang('fr');
      await lang.whenLoaded();
      expect(lang.getText('Menu.entry.news')).toBe('Noticias');
    });

    it('shows texts in the fallback language while no language is current', async () => {
      const { lang } = setUp('fr');
      // Called for its effect: it sets the fallback to the browser language and leaves the current
      // language unset.
      lang.getDefaultLang();
      await lang.whenLoaded();
      expect(lang.getCurrentLang()).toBeUndefined();
      expect(lang.getText('Menu.entry.logout')).toBe(fr['Menu.entry.logout']);
    });
  });

  describe('language choice', () => {
    it.each([
      ['fr', 'fr'],
      ['de', 'en'],
      ['es', 'es'],
    ])('browser language %s makes the fallback %s', (browser, expected) => {
      const { lang, translate } = setUp(browser);
      expect(lang.getDefaultLang()).toBe(expected);
      expect(translate.getFallbackLang()).toBe(expected);
    });

    // The order matters: `defaultLanguage` starts as "en", so calling `setLang` with "it" first
    // would have made English current.
    it('setLang with an unknown code makes defaultLanguage current', async () => {
      const { lang } = setUp();
      lang.setDefaultLang('es');
      lang.setLang('it');
      await lang.whenLoaded();
      expect(lang.getCurrentLang()).toBe('es');
    });

    it('setDefaultLang replaces an unknown code by en', () => {
      const { lang, translate } = setUp();
      lang.setDefaultLang('it');
      expect(lang.defaultLanguage).toBe('en');
      expect(translate.getFallbackLang()).toBe('en');
    });

    it('applies a stored preference as current and fallback language', async () => {
      const storage = new FakeStorage();
      // The literal key must equal `LangUtil.prefLangKey`, under which the preference is looked
      // up.
      await storage.set('prefLang', 'es');
      const { lang, translate } = setUp();
      await lang.applyStoredPreference(storage as never);
      expect(lang.getCurrentLang()).toBe('es');
      expect(translate.getFallbackLang()).toBe('es');
    });
  });

  describe('the page language', () => {
    const pageLang = () => {
      // The attribute is written by an Angular effect, which runs on a tick and not at the moment
      // the language changes.
      TestBed.tick();
      return document.documentElement.lang;
    };
    // The document outlives a single test, so the attribute is removed to keep one result from
    // passing for the next.
    afterEach(() => document.documentElement.removeAttribute('lang'));

    // The third column lists the `setLang` calls in order. With none, the fallback shows: "de" is
    // not available, so it gives "en". In the last row French is chosen again after Spanish, and
    // the latest choice wins.
    it.each([
      ['the browser language while none is chosen', 'fr', [], 'fr'],
      ['an unknown browser language', 'de', [], 'en'],
      ['the chosen language over the browser language', 'fr', ['es'], 'es'],
      ['the last language chosen', 'en', ['fr', 'es', 'fr'], 'fr'],
    ])('is %s', async (_, browserLang, chosen, expected) => {
      const { lang } = setUp(browserLang);
      lang.getDefaultLang();
      for (const code of chosen) lang.setLang(code);
      await lang.whenLoaded();
      expect(pageLang()).toBe(expected);
    });

    it('follows a stored preference', async () => {
      const storage = new FakeStorage();
      await storage.set('prefLang', 'es');
      const { lang } = setUp('fr');
      lang.getDefaultLang();
      // Records the starting point, French through the fallback alone, so the later "es" can come
      // only from the stored preference.
      expect(pageLang()).toBe('fr');
      await lang.applyStoredPreference(storage as never);
      await lang.whenLoaded();
      expect(pageLang()).toBe('es');
    });
  });
});
