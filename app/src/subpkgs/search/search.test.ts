import { describe, expect, it } from 'vitest';
import { historyFrom, trimKeyword, withKeyword } from './search';

describe('search history', () => {
  it.each([
    [['A'], ['A']],
    [['A', 'B'], ['B', 'A']],
    // a known keyword keeps its place
    [['A', 'B', 'A'], ['B', 'A']],
    [['A', 'B', 'C', 'B'], ['C', 'B', 'A']],
    // exact comparison: other letter case is another keyword
    [['a', 'A'], ['A', 'a']],
  ])('searching %j leaves %j', (searches, expected) => {
    expect(searches.reduce<string[]>((h, k) => withKeyword(h, k), [])).toEqual(expected);
  });

  it('does not change the list it was given', () => {
    const before = ['B', 'A'];
    withKeyword(before, 'C');
    expect(before).toEqual(['B', 'A']);
  });

  it.each([
    [undefined, []],
    [null, []],
    ['绿茶', []],
    [{ 0: '绿茶' }, []],
    [['绿茶', 3, null, '红茶'], ['绿茶', '红茶']],
    [['绿茶'], ['绿茶']],
  ])('reads the stored value %j as %j', (stored, expected) => {
    expect(historyFrom(stored)).toEqual(expected);
  });

  it('trims leading and trailing blanks only', () => {
    expect(trimKeyword('  绿 茶\u3000 ')).toBe('绿 茶');
    expect(trimKeyword('   ')).toBe('');
    expect(trimKeyword(undefined)).toBe('');
  });
});
