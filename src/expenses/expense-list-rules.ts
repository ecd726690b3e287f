import { DateUtil } from '../util/date-util';
import { Expense, isEditable } from './expense';
import { canAttach, isoDay } from './expense-rules';

/** The two tabs that list notes. */
export type ListTab = 'inProgress' | 'lastMonth';

/** The buttons of a card's action sheet, in their order. */
export type CardAction = 'copy' | 'camera' | 'gallery' | 'askValidation' | 'delete' | 'cancel';

/**
 * What a card's action sheet offers: receipts while the note may change (in the last-month tab
 * only for a note of the current month number), validation and deletion while it waits.
 */
export function cardActions(note: Expense, tab: ListTab, today: Date): CardAction[] {
  const mayAttach =
    isEditable(note.status) && (tab === 'inProgress' || canAttach(note.period, today));
  const waiting = note.status === 0;
  return [
    'copy',
    ...(mayAttach ? (['camera', 'gallery'] as const) : []),
    ...(waiting ? (['askValidation', 'delete'] as const) : []),
    'cancel',
  ];
}

/** Members a copy starts without: it is a new note of this month with today's date. */
const NOT_COPIED = [
  'id',
  'num',
  'date',
  'amount',
  'amountHt',
  'amountTtcLocal',
  'currencyRate',
  'status',
  'attachments',
] as const;

/** A new note made from an old one: its contract, nature, payer, taxes… but none of its figures. */
export function copyOf(note: Expense, today: Date): Expense {
  const copy: Expense = structuredClone({ ...note, attachments: undefined });
  for (const member of NOT_COPIED) delete copy[member];
  copy.period = isoDay(new Date(today.getFullYear(), today.getMonth(), 1));
  return copy;
}

/** The list without the first note whose id, written as text, is the one answered. */
export function withoutId(list: readonly Expense[], id: unknown): Expense[] {
  const index = list.findIndex((note) => String(note.id) === String(id));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** The list with the note of the same id as `note` replaced by it. */
export function withNote(list: readonly Expense[], note: Expense): Expense[] {
  return list.map((old) => (old.id === note.id ? note : old));
}

/**
 * The first cards of a list, on the screen or within the margin around it in which the browser
 * draws even `content-visibility: auto` content (thirty reach past both on a phone): each of them
 * is laid out and painted in the frame after its step, so they come two per step. The later ones
 * wait undrawn and cost a frame little, so more of them come per step.
 */
export const FIRST_CARDS = 30;
const FIRST_CARDS_PER_STEP = 2;
const LATER_CARDS_PER_STEP = 8;

/** How many cards are shown after the next step, when `shown` are shown so far. */
export function cardsAfterStep(shown: number): number {
  return shown < FIRST_CARDS
    ? Math.min(shown + FIRST_CARDS_PER_STEP, FIRST_CARDS)
    : shown + LATER_CARDS_PER_STEP;
}

/** How many notes at the head of two lists are the same notes (by id), in the same order. */
export function sameLeadingNotes(before: readonly Expense[], after: readonly Expense[]): number {
  let same = 0;
  while (same < before.length && same < after.length && before[same]!.id === after[same]!.id)
    same++;
  return same;
}

/** The month before today's, as "yyyy-MM". */
export function previousMonth(today: Date): string {
  return isoDay(new Date(today.getFullYear(), today.getMonth() - 1, 1)).slice(0, 7);
}

const MONTH_LOCALES: Readonly<Record<string, string>> = { fr: 'fr-FR', en: 'en-GB', es: 'es-ES' };

/** The month row's name of a "yyyy-MM" month: "MMMM yyyy" in the language's locale. */
export function monthLabel(month: string, lang: string | undefined): string {
  const locale = MONTH_LOCALES[lang ?? ''];
  return locale ? DateUtil.formatDateLang(month + '-01', 'MMMM yyyy', locale) : '';
}

/** The frame's tabs, each at its own address under the list's. */
const FRAME_TABS = ['lastMonth', 'inProgress', 'invoice'] as const;
export type FrameTab = (typeof FRAME_TABS)[number];

/** The tab an address names ("/expense-list/invoice"); the in-progress tab for the list's own. */
export function tabOfAddress(url: string): FrameTab {
  const last = url.split(/[?#]/)[0].split('/').pop();
  return FRAME_TABS.find((tab) => tab === last) ?? 'inProgress';
}
