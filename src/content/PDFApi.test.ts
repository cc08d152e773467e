import { describe, expect, test } from 'vitest';
import { BookDownloadError, bookFileName } from './PDFApi';

describe('book file name', () => {
  test.each([
    ['https://content.example.com/books/Nightletters.pdf', 'Nightletters.pdf'],
    ['https://content.example.com/books/Night%20letters.pdf?v=2#p1', 'Night%20letters.pdf'],
    ['https://content.example.com/a/b/c/book.pdf', 'book.pdf'],
  ])('%s is stored as %s', (url, name) => {
    expect(bookFileName(url)).toBe(name);
  });

  test.each([
    'https://content.example.com/books/',
    'https://content.example.com/',
    'https://content.example.com/books/..',
    'https://content.example.com/books/.',
    'https://content.example.com/books/%2E%2E',
  ])('%s is refused', (url) => {
    expect(() => bookFileName(url)).toThrow(BookDownloadError);
  });
});
