import { DOCUMENT, effect, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable } from 'rxjs';
import { log } from '../util/log';
import { FALLBACK_LANGUAGE, LangCode, LANGUAGES } from './languages';
import { StorageService } from './storage-service';

/**
 * Texts by key in the current language (else the fallback language), and the choice of both.
 */
@Injectable({ providedIn: 'root' })
export class LangUtil {
  static readonly prefLangKey = 'prefLang';

  readonly availableLang: readonly LangCode[] = LANGUAGES;
  /** Locale used when an expense period is formatted for the server. */
  defaultLanguage: string = FALLBACK_LANGUAGE;

  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private loading: Promise<unknown> = Promise.resolve();
  /** The language the texts are shown in, for what must be written again when it changes. */
  readonly language = this.translate.currentLang;

  constructor() {
    // The page's language, for screen readers and hyphenation, is the one the texts are shown in.
    effect(() => {
      this.document.documentElement.lang =
        this.translate.currentLang() ?? this.translate.fallbackLang() ?? this.defaultLanguage;
    });
  }

  getText(key: string | undefined | null, params?: Record<string, unknown>): string {
    if (!key) return '';
    const text: unknown = this.translate.instant(key, params);
    if (typeof text !== 'string' || text === '' || text === key) {
      log.error('[not translated key]::' + key);
      return key;
    }
    return text;
  }

  setLang(code: string): void {
    this.track(this.translate.use(this.isAvailable(code) ? code : this.defaultLanguage));
  }

  setDefaultLang(code: string): void {
    const lang = this.isAvailable(code) ? code : FALLBACK_LANGUAGE;
    this.defaultLanguage = lang;
    this.track(this.translate.setFallbackLang(lang));
  }

  /** The browser language when it exists here, else "en"; it becomes the fallback language. */
  getDefaultLang(): string {
    const lang = this.getBrowserLang();
    this.track(this.translate.setFallbackLang(lang));
    return lang;
  }

  getBrowserLang(): string {
    const lang = this.translate.getBrowserLang() ?? '';
    return this.isAvailable(lang) ? lang : FALLBACK_LANGUAGE;
  }

  getCurrentLang(): string | undefined {
    return this.translate.getCurrentLang() ?? undefined;
  }

  getLangs(): readonly string[] {
    return this.translate.getLangs();
  }

  /** Makes the stored preference, when there is one, the current and the fallback language. */
  async applyStoredPreference(storage: StorageService): Promise<void> {
    const code = await storage.get<string>(LangUtil.prefLangKey);
    if (!code) return;
    this.setLang(code);
    this.setDefaultLang(code);
  }

  /** Resolves once the catalogs asked for so far have arrived. */
  whenLoaded(): Promise<unknown> {
    return this.loading;
  }

  private isAvailable(code: string): code is LangCode {
    return (this.availableLang as readonly string[]).includes(code);
  }

  private track(load: Observable<unknown>): void {
    const done = firstValueFrom(load).catch((e) => log.error('Translation catalog', e));
    this.loading = Promise.all([this.loading, done]);
  }
}
