/** Name of the timesheet reminder preference, on the wire and in the registration answer. */
export const NOTIFICATION_KEY_TIMESHEET = 'timesheetNotificationLevel';

/**
 * The timesheet notification level of a registration answer, as the text the preferences
 * chooser compares with its values ("0", "1", "2"): the server may send it as a number or as a
 * text. Null or absent gives undefined: the level held so far stays.
 */
export function levelAsText(level: unknown): string | undefined {
  if (typeof level === 'number' && Number.isFinite(level)) return String(level);
  if (typeof level === 'string') return level;
  return undefined;
}
