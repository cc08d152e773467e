/*
 * Checks how an import is planned by comparing a journal file with what is already stored, and how
 * the plan is put into words in English and Spanish. One file and one stored journal, covering
 * new, equal and differing entries, serve several tests. They can be shared because planImport
 * builds a new plan and changes neither input.
 */
import { describe, expect, it } from 'vitest';
import { dreamCount, importDoneText, planImport, planSummary, symbolCount } from './importPlan';
import { applyLanguage } from '../i18n';
import { fileDream } from '../../tests/support/fixtures';
import type { JournalFile } from './journalFile';
import type { Dream } from '../model/Dream';
import { emptyDetails } from '../model/dreamDetails';

/**
 * Turns a dream from the file into its stored form, so the two compare as equal unless over
 * changes a field. The drawing URL is arbitrary: the comparison looks at whether there is one, not
 * at its value.
 */
const asStored = (d: ReturnType<typeof fileDream>, over: Partial<Dream> = {}): Dream => ({
  title: d.title, summary: d.summary, action: d.action, emotion: d.emotion, setting: d.setting,
  interpretation: d.interpretation, dateText: '', docId: d.id, drawingUrl: d.drawing ? 'http://y' : '', ...over,
});

describe('import plan', () => {
  const drawn = fileDream('same-drawn', { drawing: 'iVBORw0KGgo=' });
  const file: JournalFile = {
    format: 'lumivel-journal', version: 1, exportedAt: '',
    dreams: [fileDream('new'), fileDream('same'), drawn, fileDream('changed'), fileDream('redated')],
    symbols: [
      { id: 's-new', title: 'Owl', title_sort: 'owl', summary: 'x' },
      { id: 's-changed', title: 'Fox', title_sort: 'fox', summary: 'file' },
    ],
  };
  // Relative to the file, "new" is absent, "same" and "same-drawn" match, "changed" has another
  // emotion and "redated" another date. Dates are in a separate map because the stored dream has
  // no raw date value of its own.
  const have = {
    dreams: [asStored(fileDream('same')), asStored(drawn), asStored(fileDream('changed'), { emotion: 'fear' }), asStored(fileDream('redated'))],
    dateValues: new Map<string, unknown>([['same', fileDream('x').dateValue], ['same-drawn', fileDream('x').dateValue], ['changed', fileDream('x').dateValue], ['redated', 1]]),
    symbols: [{ docId: 's-changed', title: 'Fox', summary: 'mine' }],
  };

  it('writes only what is new, skips what is the same and keeps what differs', () => {
    const plan = planImport(file, have);
    expect(plan.dreams.map((d) => d.id)).toEqual(['new']);
    expect(plan.symbols.map((s) => s.id)).toEqual(['s-new']);
    // Same counts "same" and "same-drawn". Kept counts "changed", "redated" and the symbol
    // "s-changed", since dreams and symbols share both counters.
    expect([plan.same, plan.keptYours]).toEqual([2, 3]);
    // The totals are those of the file, and the 5 already there is 2 same plus 3 kept.
    expect(planSummary(plan)).toBe('5 dreams and 2 symbols, 5 already in your journal');
    expect(importDoneText(plan)).toBe('Imported 1 dream and 1 symbol, 2 already there, 3 kept yours.');
  });

  it('in Spanish: its plurals and its numbers', async () => {
    await applyLanguage('es');
    try {
      const plan = planImport(file, have);
      expect(planSummary(plan)).toBe('5 sueños y 2 símbolos; 5 ya están en tu diario');
      expect(importDoneText(plan)).toBe('Importados 1 sueño y 1 símbolo, 2 ya estaban, 3 conservan tu versión.');
      // Zero takes the plural, and Spanish groups thousands with a point where English uses a
      // comma.
      expect([dreamCount(0), dreamCount(12345), symbolCount(1)]).toEqual(['0 sueños', '12.345 sueños', '1 símbolo']);
    } finally {
      await applyLanguage('en');
    }
    expect([dreamCount(1), dreamCount(12345)]).toEqual(['1 dream', '12,345 dreams']);
  });

  it('details count: the same details are the same dream, other details keep yours', () => {
    const details = { ...emptyDetails(), lucid: true, tags: ['sea'], mood: 3 };
    const tagged = fileDream('tagged', { lucid: true, tags: ['sea'], mood: 3 });
    const f: JournalFile = { ...file, dreams: [tagged, fileDream('plain')], symbols: [] };
    const at = new Map<string, unknown>([['tagged', tagged.dateValue], ['plain', tagged.dateValue]]);
    // The plain dream has no details object in the stored form, which must equal a file dream with
    // none set.
    const same = planImport(f, { dreams: [asStored(tagged, { details }), asStored(fileDream('plain'))], dateValues: at, symbols: [] });
    expect([same.same, same.keptYours]).toEqual([2, 0]);
    // One dream differs in mood, 4 against 3, and the other has details that the file lacks;
    // either difference keeps the journal's version.
    const other = planImport(f, { dreams: [asStored(tagged, { details: { ...details, mood: 4 } }), asStored(fileDream('plain'), { details })], dateValues: at, symbols: [] });
    expect([other.same, other.keptYours]).toEqual([0, 2]);
  });

  it('plans nothing for a file already imported', () => {
    const all = { dreams: file.dreams.map((d) => asStored(d)), dateValues: new Map(file.dreams.map((d) => [d.id, d.dateValue])), symbols: file.symbols.map((s) => ({ docId: s.id, title: s.title, summary: s.summary })) };
    const plan = planImport(file, all);
    // All five dreams and both symbols match, which gives 7 the same and nothing to write.
    expect([plan.dreams.length, plan.symbols.length, plan.same, plan.keptYours]).toEqual([0, 0, 7, 0]);
  });
});
