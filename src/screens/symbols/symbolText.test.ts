import { expect, test } from 'vitest';
import { symbolShareText } from './symbolText';

const owl = { title: 'Owl', summary: 'wisdom\nat night', docId: 'o' };

test.each([
  ['dictionary', 'Symbol: Owl\nPersonal meaning: wisdom\nat night'],
  ['search', 'Title: Owl\n Summary: wisdom\nat night'],
] as const)('shared from the %s: %j', (format, text) => {
  expect(symbolShareText(owl, format)).toBe(text);
});

test('empty texts keep their labels', () => {
  expect(symbolShareText({ title: '', summary: '', docId: 'e' }, 'dictionary')).toBe('Symbol: \nPersonal meaning: ');
});
