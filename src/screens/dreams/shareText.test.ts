/*
 * Pins the exact text a dream is shared as: eight labelled lines in a fixed order, then one line
 * for each detail that is set. The same dream is run through both label sets, with and without
 * details, and again in Spanish, where labels change but the dream's own words do not.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { applyLanguage } from '../../i18n';
import { aDream } from '../../../tests/support/fixtures';
import { LIBRARY_SHARE_LABELS, SEARCH_SHARE_LABELS, shareText } from './shareText';
import { symbolShareText } from '../symbols/symbolText';

const dream = aDream({
  title: 'Sea voyage',
  summary: 'On a boat',
  action: 'sailing',
  emotion: 'calm',
  setting: 'harbour',
  interpretation: 'a journey ahead',
  dateText: '3-7-2022',
  drawingUrl: 'https://x.test/d.png',
});

describe('shareText', () => {
  test('library labels', () => {
    expect(shareText(dream, LIBRARY_SHARE_LABELS)).toBe(
      'Date: 3-7-2022\nTitle/subject: Sea voyage\nSummary: On a boat\nKey action: sailing\nKey emotion: calm\n' +
        'The setting is: harbour\nThe interpretation is: a journey ahead\nDrawing Url: https://x.test/d.png',
    );
  });

  test('search-result labels', () => {
    expect(shareText(dream, SEARCH_SHARE_LABELS)).toBe(
      'Date: 3-7-2022\nTitle/subject: Sea voyage\nSummary: On a boat\nAction: sailing\nEmotion: calm\n' +
        'Setting: harbour\nInterpretation: a journey ahead\nDrawing Url: https://x.test/d.png',
    );
  });

  // Values are not filtered, so an empty one leaves its label standing, and the lines are joined
  // with feeds only between them. Emotion is the fifth value, hence index 4.
  test('a dream without a drawing ends with the bare label and no line feed; empty texts keep their lines', () => {
    const text = shareText({ ...dream, drawingUrl: '', emotion: '' }, LIBRARY_SHARE_LABELS);
    expect(text.endsWith('\nDrawing Url: ')).toBe(true);
    expect(text.split('\n')).toHaveLength(8);
    expect(text.split('\n')[4]).toBe('Key emotion: ');
  });
});

describe('shareText with details', () => {
  const details = { lucid: true, nightmare: false, recurring: true, tags: ['sea', 'grandmother'], mood: 4, sleepQuality: 1 };
  // Marks that are false, an empty tag list and a null mood or sleep quality each give no line, so
  // the second case adds one line to the eight.
  test.each([
    ['every detail', details, ['Marks: Lucid, Recurring', 'Tags: sea, grandmother', 'Mood: Good (4 of 5)', 'Sleep quality: Very poor (1 of 5)']],
    ['only a mood', { ...details, lucid: false, recurring: false, tags: [], sleepQuality: null }, ['Mood: Good (4 of 5)']],
    ['only a nightmare mark', { ...details, lucid: false, recurring: false, nightmare: true, tags: [], mood: null, sleepQuality: null }, ['Marks: Nightmare']],
  ])('%s: a line for each detail that is set, after the eight', (_name, d, extra) => {
    // Splitting on line feeds is exact here because no value in the fixture contains one.
    const lines = shareText({ ...dream, details: d }, SEARCH_SHARE_LABELS).split('\n');
    expect(lines.slice(0, 8)).toEqual(shareText(dream, SEARCH_SHARE_LABELS).split('\n'));
    expect(lines.slice(8)).toEqual(extra);
  });
});

describe('shareText in Spanish', () => {
  // The language is shared by the tests in this module, so English is restored after each; the
  // promise is returned for the runner to wait on.
  afterEach(() => applyLanguage('en'));

  test('every label and every detail in the language shown; the dream as written', async () => {
    // Labels are looked up when shareText runs, so the same label set gives Spanish once the
    // switch has finished.
    await applyLanguage('es');
    const details = { lucid: true, nightmare: false, recurring: true, tags: ['sea'], mood: 4, sleepQuality: 1 };
    expect(shareText({ ...dream, details }, LIBRARY_SHARE_LABELS).split('\n')).toEqual([
      'Fecha: 3-7-2022',
      'Título/tema: Sea voyage',
      'Resumen: On a boat',
      'Acción clave: sailing',
      'Emoción clave: calm',
      'El contexto es: harbour',
      'La interpretación es: a journey ahead',
      'URL del dibujo: https://x.test/d.png',
      'Marcas: Lúcido, Recurrente',
      'Etiquetas: sea',
      'Estado de ánimo: Bueno (4 de 5)',
      'Calidad del sueño: Muy mala (1 de 5)',
    ]);
    expect(symbolShareText({ title: 'Owl', summary: 'wisdom', docId: 'o' }, 'dictionary')).toBe('Símbolo: Owl\nSignificado personal: wisdom');
  });
});
