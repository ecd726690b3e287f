/**
 * A sort order: "+" (or "") sorts the elements by their text, "-" reverses that; a member
 * name, bare or with "+" or "-", sorts on that member; a list of member orders sorts on
 * the first, then the next when equal.
 */
export type SortOrder = string | readonly string[];

type Compare = (a: unknown, b: unknown) => number;

/** A number, or a text holding only a number (spaces around it allowed). */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function compareUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Numbers as numbers, everything else as lower-case text. */
function compareValues(a: unknown, b: unknown): number {
  const numberA = asNumber(a);
  const numberB = asNumber(b);
  if (numberA !== undefined && numberB !== undefined) return Math.sign(numberA - numberB);
  return compareUnits(String(a).toLowerCase(), String(b).toLowerCase());
}

function memberComparator(order: string): Compare {
  const direction = order.startsWith('-') ? -1 : 1;
  const member = order.replace(/^[+-]/, '');
  return (a, b) =>
    direction *
    compareValues((a as Record<string, unknown>)[member], (b as Record<string, unknown>)[member]);
}

function comparatorFor(order: SortOrder): Compare {
  if (typeof order === 'string') {
    if (order === '+' || order === '') return (a, b) => compareUnits(String(a), String(b));
    if (order === '-') return (a, b) => compareUnits(String(b), String(a));
    return memberComparator(order);
  }
  if (order.length === 1) return comparatorFor(order[0]);
  const keys = order.map(memberComparator);
  return (a, b) => {
    for (const key of keys) {
      const result = key(a, b);
      if (result !== 0) return result;
    }
    return 0;
  };
}

/** Sorts the list itself (stable) and gives it back; anything that is not a list comes back as is. */
export function orderBy<T>(list: T[], order?: SortOrder): T[];
export function orderBy<T>(list: T, order?: SortOrder): T;
export function orderBy(list: unknown, order: SortOrder = '+'): unknown {
  if (!Array.isArray(list)) return list;
  return list.sort(comparatorFor(order));
}
