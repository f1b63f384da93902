/*
 * Pins the fallback rules of the field readers that the model readers build on, by calling them
 * directly with values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { asFields, id, num, optionalNum, readList, text, texts } from './read';

describe('defensive field readers', () => {
  it.each([
    ['null', null, undefined],
    ['a list', [1], undefined],
    ['a text', 'x', undefined],
    ['an object', { a: 1 }, { a: 1 }],
  ])('asFields of %s', (_kind, value, expected) => {
    expect(asFields(value)).toEqual(expected);
  });

  it('skips list entries that are not records and reads a non-list as empty', () => {
    const read = (fields: Record<string, unknown>) => ({ name: text(fields.name) });
    // The empty list is skipped like a scalar, whereas { name: 7 } is a record whose number turns
    // into the text '7'.
    expect(readList([null, 3, 'x', { name: 'a' }, [], { name: 7 }], read)).toEqual([
      { name: 'a' },
      { name: '7' },
    ]);
    expect(readList({ name: 'a' }, read)).toEqual([]);
    expect(readList('text', read)).toEqual([]);
  });

  it('reads wrong-typed fields as their absent value', () => {
    expect(num('12')).toBe(12);
    expect(num('x', 5)).toBe(5);
    // NaN has the type number, so the finite check is what sends it to the fallback 0.
    expect(num(Number.NaN)).toBe(0);
    expect(num(null)).toBe(0);
    expect(optionalNum({})).toBeUndefined();
    expect(text({ a: 1 })).toBe('');
    expect(id('')).toBeUndefined();
    // Zero is a valid id; a truthiness test in id would lose it.
    expect(id(0)).toBe(0);
    expect(texts(['a', 1, null, 'b'])).toEqual(['a', 'b']);
  });
});
