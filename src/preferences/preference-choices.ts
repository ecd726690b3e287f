/** The app's languages, by their own names, which are shown untranslated. */
export const LANG_LIST = [
  { name: 'English', value: 'en' },
  { name: 'French', value: 'fr' },
  { name: 'Spanish', value: 'es' },
] as const;

/** The timesheet reminder levels, as the chooser offers them. */
export const NOTIFICATION_LEVELS = [
  { value: '0', key: 'notification.none' },
  { value: '1', key: 'notification.monthly' },
  { value: '2', key: 'notification.weekly' },
] as const;

/** Whether the user may switch to the test server: the intranet may send true or 1. */
export function canChooseEnv(isSuperAdm: unknown): boolean {
  return isSuperAdm === true || isSuperAdm === 1;
}
