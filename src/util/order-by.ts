/**
 * A sort specification: "+" (or "") sorts the elements by their text, "-" reverses that; a member
 * name, bare or with "+" or "-", sorts on that member; a list of member specifications sorts on
 * the first, then the next when equal.
 */
export type OrderSpec = string | readonly string[];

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

function memberComparator(spec: string): Compare {
  const direction = spec.startsWith('-') ? -1 : 1;
  const member = spec.replace(/^[+-]/, '');
  return (a, b) =>
    direction *
    compareValues((a as Record<string, unknown>)[member], (b as Record<string, unknown>)[member]);
}

function comparatorFor(spec: OrderSpec): Compare {
  if (typeof spec === 'string') {
    if (spec === '+' || spec === '') return (a, b) => compareUnits(String(a), String(b));
    if (spec === '-') return (a, b) => compareUnits(String(b), String(a));
    return memberComparator(spec);
  }
  if (spec.length === 1) return comparatorFor(spec[0]);
  const keys = spec.map(memberComparator);
  return (a, b) => {
    for (const key of keys) {
      const result = key(a, b);
      if (result !== 0) return result;
    }
    return 0;
  };
}

/** Sorts the list itself (stable) and gives it back; anything that is not a list comes back as is. */
export function orderBy<T>(list: T[], spec?: OrderSpec): T[];
export function orderBy<T>(list: T, spec?: OrderSpec): T;
export function orderBy(list: unknown, spec: OrderSpec = '+'): unknown {
  if (!Array.isArray(list)) return list;
  return list.sort(comparatorFor(spec));
}
