/*
 * Checks, mostly through tables of inputs and expected results, the functions that the expense
 * list and its attachments rely on. They cover the actions offered on a card, copying, removing
 * and replacing notes, how many cards to show, month labels, gallery positions, file names,
 * request contents and the tab for an address. No component is rendered and no request is sent.
 * Functions that depend on the date receive it as an argument, so results do not change with the
 * day the tests run.
 */
import { Attachment } from '../attachments/attachment';
import { lastPathComponent } from '../platform/file-adapter';
import { galleryPosition, gallerySwipe } from '../attachments/gallery-steps';
import { downloadBody } from '../attachments/open-file-service';
import { Expense } from './expense';
import { waitingIds } from './expense-list-page';
import {
  CardAction,
  cardActions,
  copyOf,
  ListTab,
  monthLabel,
  previousMonth,
  withNote,
  withoutId,
  cardsAfterStep,
  FIRST_CARDS,
  sameLeadingNotes,
  tabOfAddress,
} from './expense-list-rules';

/**
 * Date months count from 0, so 11 is December: this is 23 December 2026, and 2026-11 is the month
 * before.
 */
const TODAY = new Date(2026, 11, 23);
/**
 * The order is part of the expectation, because toEqual compares arrays position by position.
 */
const ALL: CardAction[] = ['copy', 'camera', 'gallery', 'askValidation', 'delete', 'cancel'];
const READ_ONLY: CardAction[] = ['copy', 'cancel'];

describe('a card action sheet', () => {
  // Status 0 is the one that offers validation and deletion. Status -1 allows receipts in the
  // current month but neither of those two, and a note without a status gets the same actions in
  // the last row for it. Statuses 1, 2 and 3 leave copying alone, even in the current month.
  it.each([
    // status, tab, period, offered
    [0, 'inProgress', '2026-12-01', ALL],
    [0, 'lastMonth', '2026-11-01', ['copy', 'askValidation', 'delete', 'cancel']],
    [0, 'lastMonth', '2025-12-01', ALL],
    [-1, 'inProgress', '2026-12-01', ['copy', 'camera', 'gallery', 'cancel']],
    [-1, 'lastMonth', '2026-11-01', READ_ONLY],
    [undefined, 'lastMonth', '2026-12-01', ['copy', 'camera', 'gallery', 'cancel']],
    [1, 'inProgress', '2026-12-01', READ_ONLY],
    [2, 'lastMonth', '2026-12-01', READ_ONLY],
    [3, 'inProgress', '2026-12-01', READ_ONLY],
    [-9, 'lastMonth', '2026-11-01', READ_ONLY],
  ] as const)('status %j in %s, period %s', (status, tab, period, offered) => {
    const note: Expense = { id: 1, status, period };
    expect(cardActions(note, tab as ListTab, TODAY)).toEqual(offered);
  });
});

describe('a copy', () => {
  // The period is not carried over but set to the first day of today's month: 2026-10-01 becomes
  // 2026-12-01. payerId 0 and vat2 0 must survive, so a copy may not treat zero as missing.
  it('keeps what the note was about and drops its figures, number, status and receipts', () => {
    const note: Expense = {
      id: 9,
      num: 'NF-9',
      period: '2026-10-01',
      date: '2026-10-12',
      object: 'Hotel in Lyon',
      payerId: 0,
      contractId: 1002,
      contractNumber: 'ARD-2025-042',
      clientId: 101,
      nature: 5,
      tribu: true,
      billing: 1,
      amount: 180,
      currency: 'EUR',
      currencyRate: 1,
      vat: 10,
      vat2: 0,
      amountHt: '163.64',
      amountTtcLocal: 180,
      status: 3,
      attachments: [new Attachment(4, 's4.pdf', 'bill.pdf', 'assets/images/pdf.png')],
      payerData: 'Velmora France',
    };
    const copy = copyOf(note, TODAY);
    // toEqual ignores properties that are undefined, so a dropped field may be either absent or
    // undefined.
    expect(copy).toEqual({
      period: '2026-12-01',
      object: 'Hotel in Lyon',
      payerId: 0,
      contractId: 1002,
      contractNumber: 'ARD-2025-042',
      clientId: 101,
      nature: 5,
      tribu: true,
      billing: 1,
      currency: 'EUR',
      vat: 10,
      vat2: 0,
      payerData: 'Velmora France',
    });
    // The source note must keep its id and receipts, since it stays in the list beside its copy.
    expect(note.id).toBe(9);
    expect(note.attachments).toHaveLength(1);
  });
});

// The id may come back as a number or as text, and both must match. With ids 5, 7, 7, removing 7
// leaves 5, 7: one answer takes away one entry.
describe('removal by the answered id', () => {
  it.each([
    ['a number', 7, [5, 7]],
    ['the id as text', '7', [5, 7]],
    ['an id not in the list', 8, [5, 7, 7]],
  ])('%s leaves out the first match only, in a new list', (_, answered, left) => {
    const list: Expense[] = [{ id: 5 }, { id: 7 }, { id: 7 }];
    const after = withoutId(list, answered);
    expect(after.map((n) => n.id)).toEqual(left);
    // A new array is expected even when nothing matched, and the original must keep its three
    // entries.
    expect(after).not.toBe(list);
    expect(list.map((n) => n.id)).toEqual([5, 7, 7]);
  });
});

describe('a changed note put back into its list', () => {
  it('replaces the note of its id in a new list and leaves the others as they were', () => {
    const list: Expense[] = [{ id: 5 }, { id: 7, object: 'old' }];
    const changed = { id: 7, object: 'new' };
    const after = withNote(list, changed);
    expect(after).toEqual([{ id: 5 }, changed]);
    // toBe checks identity: an untouched note must be the same object, not an equal copy.
    expect(after[0]).toBe(list[0]);
    // The old note object is replaced in the new list, not modified in place.
    expect(list[1].object).toBe('old');
  });
});

// Counting stops at the first position whose ids differ. From 1, 2, 3 to 1, 3 the result is 1,
// although note 3 is in both lists, because it has moved.
describe('the notes a new list keeps at its head', () => {
  it.each([
    [[], [1, 2], 0],
    [[1, 2, 3], [1, 2, 3], 3],
    [[1, 2, 3], [1, 3], 1],
    [[1, 2], [1, 2, 3], 2],
    [[1, 2], [2, 1], 0],
  ])('from %j to %j: %i', (before, after, kept) => {
    // Called separately for the two lists, so equal ids belong to different objects and the
    // comparison has to go by id.
    const notes = (ids: number[]): Expense[] => ids.map((id) => ({ id }));
    expect(sameLeadingNotes(notes(before), notes(after))).toBe(kept);
  });
});

// Below FIRST_CARDS a step adds 2 but stops at that limit, so one card short of it adds a single
// card. From the limit on, a step adds 8, as in 192 to 200. The function is not given the list's
// length, so its result can exceed the number of notes.
describe('a step of a long list', () => {
  it.each([
    // shown before, shown after
    [0, 2],
    [2, 4],
    [FIRST_CARDS - 1, FIRST_CARDS],
    [FIRST_CARDS - 2, FIRST_CARDS],
    [FIRST_CARDS, FIRST_CARDS + 8],
    [FIRST_CARDS + 1, FIRST_CARDS + 9],
    [192, 200],
  ])('from %i cards shows %i', (before, after) => {
    expect(cardsAfterStep(before)).toBe(after);
  });
});

describe('the month row', () => {
  // The month in the text counts from 1, so '2024-03' is March, unlike the Date arguments below. A
  // language other than the three supported here, or none, gives an empty label instead of a
  // default language.
  it.each([
    ['fr', 'mars 2024'],
    ['en', 'March 2024'],
    ['es', 'marzo 2024'],
    ['de', ''],
    [undefined, ''],
  ])('in %j', (lang, label) => {
    expect(monthLabel('2024-03', lang)).toBe(label);
  });

  // January has to step back into the previous year. On 31 March, merely lowering the month would
  // ask for 31 February, which Date rolls over into March; the expected answer is 2026-02.
  it.each([
    [new Date(2026, 11, 23), '2026-11'],
    [new Date(2026, 0, 31), '2025-12'],
    [new Date(2026, 2, 31), '2026-02'],
  ])('the month before %s is %s', (today, month) => {
    expect(previousMonth(today)).toBe(month);
  });
});

describe('the gallery', () => {
  // A left swipe moves forward and a right swipe back, wrapping at both ends. From 0 of 3, three
  // left swipes pass 1 and 2 and return to 0, and a right swipe then lands on 2. A single
  // attachment always comes back to itself.
  it.each([
    // count, opened at, swipes, positions shown
    [1, 0, ['left', 'right'], [0, 0]],
    [3, 2, ['left'], [0]],
    [3, 0, ['right'], [2]],
    [3, 0, ['left', 'left', 'left', 'right'], [1, 2, 0, 2]],
  ] as const)('%i attachments, from %i, swipes %j', (count, start, swipes, shown) => {
    let position = galleryPosition(start, count);
    const seen: number[] = [];
    for (const direction of swipes) {
      position = gallerySwipe(position, count, direction);
      seen.push(position.index);
      // The count is added before subtracting because % keeps the sign in JavaScript: at index 0
      // of 3, (0 + 3 - 1) % 3 is 2, whereas (0 - 1) % 3 would be -1.
      expect([position.prev, position.next]).toEqual([
        (position.index + count - 1) % count,
        (position.index + 1) % count,
      ]);
    }
    expect(seen).toEqual(shown);
  });
});

describe('downloaded files', () => {
  // Both slash and backslash separate folders, so a Windows path is reduced as well. When no
  // usable name remains, as with a trailing slash or dots alone, 'file' takes its place.
  it.each([
    ['mileage-log.txt', 'mileage-log.txt'],
    ['../../reports/mileage-log.txt', 'mileage-log.txt'],
    ['C:\\Users\\me\\reçu taxi.jpg', 'reçu taxi.jpg'],
    ['reports/', 'file'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
  ])('%j is written as %j', (name, written) => {
    expect(lastPathComponent(name)).toBe(written);
  });

  it('the download names the attachment by its id as decimal text', () => {
    // Comparing entries rather than the object also fixes the order of the keys and shows that the
    // numeric id 42 has become the text '42'.
    expect(Object.entries(downloadBody({ id: 42 }, 'en'))).toEqual([
      ['id', '42'],
      ['lang', 'en'],
    ]);
  });

  // Ids 4 and 9 keep their places in the list instead of being sorted, and notes with status 1 or
  // -1 are left out.
  it('validation for all sends the waiting notes in list order', () => {
    const notes: Expense[] = [
      { id: 4, status: 0 },
      { id: 2, status: 1 },
      { id: 9, status: 0 },
      { id: 3, status: -1 },
    ];
    expect(waitingIds(notes)).toEqual([4, 9]);
  });
});

describe('the tab an address opens', () => {
  // A query string is not part of the tab name, and an address with a missing or unknown tab falls
  // back to inProgress.
  it.each([
    ['/expense-list', 'inProgress'],
    ['/expense-list/inProgress', 'inProgress'],
    ['/expense-list/lastMonth', 'lastMonth'],
    ['/expense-list/invoice', 'invoice'],
    ['/expense-list/invoice?from=push', 'invoice'],
    ['/expense-list/unknown', 'inProgress'],
  ])('%s: %s', (url, tab) => {
    expect(tabOfAddress(url)).toBe(tab);
  });
});
