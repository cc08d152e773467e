import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { journalMarkdown } from './journalMarkdown';
import { journalPdf } from './journalPdf';
import { fileDream } from '../../tests/support/fixtures';

const dreams = [
  fileDream('old', { title: 'Old one', dateValue: 1_600_000_000_000_000 }),
  fileDream('new', { title: '# New one', dateValue: 1_700_000_000_000_000, drawing: 'iVBORw0KGgo=' }),
];
const symbols = [{ id: 's1', title: 'Owl', title_sort: 'owl', summary: 'wisdom' }];

describe('readable exports', () => {
  it('Markdown: newest first, the five parts labelled, drawings linked, then the dictionary', () => {
    const md = journalMarkdown(dreams, symbols, '2026-12-21');
    const order = ['## \\# New one', '**Dream summary**', '**Key action**', '**Key emotion**', '**Waking world setting**', '**Dream interpretation**', '![Drawing](drawings/new.png)', '## Old one', '# Dictionary', '## Owl', 'wisdom'];
    const at = order.map((s) => md.indexOf(s));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(md).toContain('Flying 🦉 over שלום');
  });

  it('PDF: a page per dream and the dictionary; other scripts go to the picture hook', async () => {
    const pictured: string[] = [];
    const long = fileDream('long', { summary: 'word '.repeat(2000), dateValue: 1 });
    const bytes = await journalPdf([...dreams, long], symbols, {
      picture: async (text) => (pictured.push(text), null),
    });
    const pdf = await PDFDocument.load(bytes);
    // Three dreams, the long one running on to more pages, and the dictionary.
    expect(pdf.getPageCount()).toBeGreaterThan(4);
    expect(pictured).toContain('Flying 🦉 over שלום');
    expect((await PDFDocument.load(await journalPdf([], []))).getPageCount()).toBe(1);
  });
});
