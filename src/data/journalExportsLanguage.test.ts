/*
 * Checks that headings, labels and placeholders of both exports follow the language shown while
 * the user's own words are left untouched. The Spanish set in the test reaches the exporters
 * through the shared i18n state, not through a parameter, so it has to be applied before they run.
 */
import { afterEach, expect, test } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { applyLanguage } from '../i18n';
import { journalMarkdown } from './journalMarkdown';
import { journalPdf } from './journalPdf';
import { fileDream } from '../../tests/support/fixtures';

// Runs after a failed test too, so Spanish doesn't carry over into another test.
afterEach(() => applyLanguage('en'));

/**
 * The empty title makes the exports fall back to their translated placeholder.
 */
const dreams = [fileDream('new', { title: '', drawing: 'iVBORw0KGgo=' })];

test('the exports are written in the language shown; the user’s words stay as they are', async () => {
  await applyLanguage('es');
  const md = journalMarkdown(dreams, [], '2026-12-21');
  const order = ['# Diario de Lumivel', 'Exportado el 2026-12-21.', '## Sueño sin título', '**Resumen del sueño**', '**Acción clave**', '**Emoción clave**', '**Contexto de la vida despierta**', '**Interpretación del sueño**', '![Dibujo](drawings/new.png)', '# Diccionario', 'Aún no hay símbolos.'];
  const at = order.map((s) => md.indexOf(s));
  // The whole Markdown text is the failure message, which shows what was written instead.
  expect(at.every((i) => i >= 0), md).toBe(true);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  // Catches an English text left beside its translation, which the order check alone would miss.
  for (const english of ['Lumivel journal', 'Exported', 'Dream summary', 'Dictionary', 'Untitled']) expect(md).not.toContain(english);
  expect(md).toContain('Flying 🦉 over שלום');

  const bytes = await journalPdf(dreams, []);
  // This title is the document's metadata, separate from the text on its pages.
  expect((await PDFDocument.load(bytes)).getTitle()).toBe('Diario de Lumivel');
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await pdfjs.getDocument({ data: bytes, verbosity: 0 }).promise;
  // Page 1 is the single dream and page 2 the dictionary.
  const pages = await Promise.all([1, 2].map(async (n) => (await (await pdf.getPage(n)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('\n')));
  // Accented letters are in the PDF's own font: drawn as text, never replaced by "?".
  expect(pages[0]).toContain('Sueño sin título');
  expect(pages[0]).toContain('Interpretación del sueño');
  for (const text of ['Diccionario', 'Aún no hay símbolos.']) expect(pages[1]).toContain(text);
});
