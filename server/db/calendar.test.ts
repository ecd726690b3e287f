/*
 * Checks how date texts become calendar days in a given time zone, and how months move across year
 * ends. The zone is passed in, so results do not depend on the machine's own.
 */
import { describe, expect, it } from 'vitest';
import { dayOfIsoText, shiftMonth } from './calendar.ts';

describe('dayOfIsoText', () => {
  // 03:00 at +02:00 is 01:00 UTC, still 20:00 the evening before in Toronto. Without an offset the
  // text is local already and keeps its day.
  it.each([
    ['2026-01-04', 'Europe/Paris', '2026-01-04'],
    ['2026-01-04T23:30:00.000Z', 'Europe/Paris', '2026-01-05'],
    ['2026-01-05T03:00:00.000Z', 'America/Toronto', '2026-01-04'],
    ['2026-01-05T03:00:00+02:00', 'America/Toronto', '2026-01-04'],
    ['2026-01-05T00:10', 'America/Toronto', '2026-01-05'],
    ['2024-02-29', 'Europe/Paris', '2024-02-29'],
    ['2025-02-29', 'Europe/Paris', undefined],
    ['2026-13-01', 'Europe/Paris', undefined],
    ['05/01/2026', 'Europe/Paris', undefined],
    ['2026-01-05 08:00', 'Europe/Paris', undefined],
    ['', 'Europe/Paris', undefined],
  ])('reads %s in %s as %s', (text, timeZone, day) => {
    expect(dayOfIsoText(text, timeZone)).toBe(day);
  });
});

describe('shiftMonth', () => {
  // Thirteen months back from January 2026 crosses two year ends.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-03', -1, '2026-02'],
    ['2025-12', 1, '2026-01'],
    ['2026-01', -13, '2024-12'],
  ])('moves %s by %d to %s', (month, months, expected) => {
    expect(shiftMonth(month, months)).toBe(expected);
  });
});
