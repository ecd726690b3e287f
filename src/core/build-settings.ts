/**
 * Settings fixed when the client is built. Each can be replaced at build time with Angular's
 * `define` option, for instance:
 *   npx ng build --define "VM_PRODUCTION_BASE_URL='https://intranet.example.com/'"
 * Every value below is the default of the main build, "Velmora Mobile".
 */
declare const VM_PRODUCTION_BASE_URL: string | undefined;
declare const VM_APP_NAME: string | undefined;
declare const VM_PRIVACY_CONTACT: string | undefined;
declare const VM_ANDROID_STORE_ID: string | undefined;
declare const VM_ANDROID_STORE_ID_PELLUNA: string | undefined;
declare const VM_NEWS_BASE_URL: string | undefined;

/** Production address of the intranet server; empty means the page's own origin followed by "/". */
export const PRODUCTION_BASE_URL: string =
  typeof VM_PRODUCTION_BASE_URL === 'string' ? VM_PRODUCTION_BASE_URL : '';

export const APP_NAME: string = typeof VM_APP_NAME === 'string' ? VM_APP_NAME : 'Velmora Mobile';

/** Address named by the privacy policy for exercising one's rights over personal data. */
export const PRIVACY_CONTACT: string =
  typeof VM_PRIVACY_CONTACT === 'string' ? VM_PRIVACY_CONTACT : 'privacy@velmora-group.com';

/** Store identifiers of the two builds, used by the update dialog on Android. */
export const ANDROID_STORE_ID: string =
  typeof VM_ANDROID_STORE_ID === 'string' ? VM_ANDROID_STORE_ID : 'com.velmora.mobile';
export const ANDROID_STORE_ID_PELLUNA: string =
  typeof VM_ANDROID_STORE_ID_PELLUNA === 'string'
    ? VM_ANDROID_STORE_ID_PELLUNA
    : 'com.pelluna.mobile';

/**
 * Address of the group's news site, ending with "/"; empty means the page's own origin followed
 * by "/news-site/", where the stand-in server plays it.
 */
export const NEWS_BASE_URL: string = typeof VM_NEWS_BASE_URL === 'string' ? VM_NEWS_BASE_URL : '';
