/**
 * The days at which calendars usually break, as moments for the server's clock (`NOW`) and the
 * browser's. Each is taken at noon UTC, the same calendar day in Paris, Rome and Toronto, and after
 * that day's change of the clocks, if it has one.
 */
export interface BoundaryDay {
  /** A short name, used for the browser tests' projects. */
  readonly name: string;
  readonly now: string;
  /** The phone's time zone on that day. */
  readonly timezoneId: string;
  readonly why: string;
}

export const BOUNDARY_DAYS: readonly BoundaryDay[] = [
  {
    name: 'new-year-saturday',
    now: '2027-01-02T12:00:00Z',
    timezoneId: 'Europe/Paris',
    why: 'a Saturday whose week began in the previous month and year',
  },
  {
    name: 'new-years-eve',
    now: '2027-12-31T12:00:00Z',
    timezoneId: 'Europe/Paris',
    why: '31 December',
  },
  { name: 'leap-day', now: '2028-02-29T12:00:00Z', timezoneId: 'Europe/Paris', why: '29 February' },
  {
    name: 'paris-summer-time',
    now: '2027-03-28T12:00:00Z',
    timezoneId: 'Europe/Paris',
    why: 'Paris moves to summer time',
  },
  {
    name: 'paris-winter-time',
    now: '2027-10-31T12:00:00Z',
    timezoneId: 'Europe/Paris',
    why: 'Paris moves back to winter time',
  },
  {
    name: 'toronto-summer-time',
    now: '2027-03-14T12:00:00Z',
    timezoneId: 'America/Toronto',
    why: 'Toronto moves to summer time, two weeks before Paris',
  },
  {
    name: 'toronto-winter-time',
    now: '2027-11-07T12:00:00Z',
    timezoneId: 'America/Toronto',
    why: 'Toronto moves back to winter time, a week after Paris',
  },
  {
    name: 'whit-monday',
    now: '2027-05-17T12:00:00Z',
    timezoneId: 'Europe/Paris',
    why: 'a Monday that is a public holiday, in a month whose calendar needs six rows',
  },
];
