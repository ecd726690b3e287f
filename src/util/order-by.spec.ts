/*
 * Covers the two ways of sorting: whole elements by their text, and objects by one or more
 * members. The first is case-sensitive and never numeric; the second ignores case and compares
 * numbers by value.
 */
import { orderBy } from './order-by';

const names = (list: { name: string }[]) => list.map((item) => item.name);

describe('orderBy', () => {
  // Capitals come before small letters in code unit order, and 100 precedes 9 because "1" precedes
  // "9".
  it.each([
    ['+', ['beta', 'Alpha', 'alpha'], ['Alpha', 'alpha', 'beta']],
    ['', ['b', 'B', 'a'], ['B', 'a', 'b']],
    ['-', ['beta', 'Alpha', 'alpha'], ['beta', 'alpha', 'Alpha']],
    ['+', [10, 9, 100], [10, 100, 9]],
  ])('%j sorts the elements by their text', (order, list, sorted) => {
    expect(orderBy(list, order)).toEqual(sorted);
  });

  it('sorts by text when no order is given', () => {
    expect(orderBy(['b', 'a', 'C'])).toEqual(['C', 'a', 'b']);
  });

  // Callers holding the same array see the new order too.
  it('sorts the list it is given', () => {
    const list = ['b', 'a'];
    expect(orderBy(list, '+')).toBe(list);
    expect(list).toEqual(['a', 'b']);
  });

  // An empty text does not count as a number, so it is compared as text and lands before "-1".
  it.each([
    ['name', ['10', 'abc', '9'], ['9', '10', 'abc']],
    ['+name', [' 2 ', '10', '1.5'], ['1.5', ' 2 ', '10']],
    ['-name', ['10', '9', 'abc'], ['abc', '10', '9']],
    ['name', ['Beta', 'alpha', 'ALPHA'], ['alpha', 'ALPHA', 'Beta']],
    ['name', ['', '5', '-1'], ['', '-1', '5']],
    [['name'], ['b', 'a'], ['a', 'b']],
  ])('member order %j', (order, values, sorted) => {
    const list = values.map((name) => ({ name }));
    expect(names(orderBy(list, order))).toEqual(sorted);
  });

  it('compares numbers with text as text', () => {
    // "abc" is after both numbers as text; "10" and "9" still compare as numbers.
    expect(names(orderBy([{ name: 'abc' }, { name: '10' }, { name: '9' }], 'name'))).toEqual([
      '9',
      '10',
      'abc',
    ]);
    expect(names(orderBy([{ name: '9' }, { name: 'A' }], 'name'))).toEqual(['9', 'A']);
    expect(names(orderBy([{ name: 'Z' }, { name: '10' }], 'name'))).toEqual(['10', 'Z']);
  });

  // Clients X and x tie, so rank decides downwards: c and e (2) precede a (1), and c stays before
  // e as in the input.
  it('compares on the next member when equal, each with its direction, keeping ties in order', () => {
    const list = [
      { name: 'a', client: 'X', rank: 1 },
      { name: 'b', client: 'y', rank: 2 },
      { name: 'c', client: 'x', rank: 2 },
      { name: 'd', client: 'Y', rank: 1 },
      { name: 'e', client: 'X', rank: 2 },
    ];
    expect(names(orderBy(list, ['client', '-rank']))).toEqual(['c', 'e', 'a', 'b', 'd']);
  });

  // An object with a length is still not an array, so it is not sorted.
  it.each([null, undefined, 'text', 42, { length: 2 }])('gives back %j unchanged', (value) => {
    expect(orderBy(value, '+')).toBe(value);
  });
});
