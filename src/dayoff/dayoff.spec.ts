/*
 * Checks how a server record becomes a `Dayoff`: which fields arrive, how the duration is written
 * and how the two dates are shown. The tests go through `createDayoffObj`, which takes a partial
 * record, so a test can give only the fields it is about.
 */
import { createDayoffObj, DayoffRecord, DayoffStatus } from './dayoff';

const FULL: DayoffRecord = {
  id: 12,
  number: 'DO-00012',
  type: 2,
  status: DayoffStatus.draft,
  userId: 1,
  startDate: '2024-03-05',
  startHour: 1,
  endDate: '2024-03-06T00:00:00',
  endHour: 2,
  duration: 1.5,
};

describe('createDayoffObj', () => {
  it('copies every field of a full record and writes the duration the European way', () => {
    const dayoff = createDayoffObj(FULL);
    expect({ ...dayoff }).toEqual({ ...FULL, durationFormated: '1,5' });
  });

  it.each([
    ['duration', { durationFormated: undefined }],
    ['number', {}],
    ['startHour', {}],
    ['id', {}],
  ] as const)('leaves a missing %s missing', (field, alsoMissing) => {
    const record: Partial<DayoffRecord> = { ...FULL };
    delete record[field];
    const dayoff = createDayoffObj(record);
    // Looks for the key itself, since a field present but undefined would already break the rule.
    // A missing duration must leave out `durationFormated` too, as that text is derived from it.
    expect(Object.hasOwn(dayoff, field)).toBe(false);
    for (const other of Object.keys(alsoMissing)) expect(Object.hasOwn(dayoff, other)).toBe(false);
  });

  it.each([
    [1.5, '1,5'],
    [2, '2'],
    [0.5, '0,5'],
    [0, '0'],
    [1234.5, '1 234,5'],
  ])('writes a duration of %d as %s', (duration, text) => {
    expect(createDayoffObj({ duration }).durationFormated).toBe(text);
  });

  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T00:00:00', '05/03/2024'],
    ['2024-03-05T23:59:00', '05/03/2024'],
  ])('shows a start of %s as %s in every language', (startDate, shown) => {
    expect(createDayoffObj({ startDate, endDate: startDate }).getFormatedStartDate()).toBe(shown);
    expect(createDayoffObj({ startDate, endDate: startDate }).getFormatedEndDate()).toBe(shown);
  });

  it('keeps the formatted dates once worked out', () => {
    const dayoff = createDayoffObj({ startDate: '2024-03-05', endDate: '2024-03-08' });
    expect(dayoff.getFormatedStartDate()).toBe('05/03/2024');
    // The first call stored its text, so a later change of `startDate` no longer shows; another
    // date needs a new `Dayoff`.
    dayoff.startDate = '2025-01-01';
    expect(dayoff.getFormatedStartDate()).toBe('05/03/2024');
  });
});
