import { describe, expect, test } from 'vitest';
import { clampPage, pageLabel, swipeTarget } from './bookPaging';

describe('book paging', () => {
  test.each([
    [0, 6, 0],
    [2, 6, 2],
    [5, 6, 5],
    [9, 6, 5], // a stored page beyond a shorter edition opens its last page
    [-3, 6, 0],
    [Number.NaN, 6, 0],
    [4, 0, 0],
  ])('stored page %s of %s pages opens page %s', (stored, pages, expected) => {
    expect(clampPage(stored, pages)).toBe(expected);
  });

  test.each([
    [0, 6, 'Nightletters    '],
    [1, 6, 'Page: 1/6   '],
    [2, 6, 'Page: 2/6   '],
  ])('page %i of %i is labelled %j', (index, total, label) => {
    expect(pageLabel(index, total)).toBe(label);
  });

  test.each([
    [2, -200, 3],
    [2, 200, 1],
    [2, -20, 2],
    [5, -200, 5],
    [0, 200, 0],
  ])('from page %i a drag of %i px goes to page %i', (index, dx, expected) => {
    expect(swipeTarget(index, 6, dx, 390)).toBe(expected);
  });
});
