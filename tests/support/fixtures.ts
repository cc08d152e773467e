// Test data shared by unit and cloud tests.
import { emptyDreamTexts, type Dream } from '../../src/model/Dream';
import type { FileDream } from '../../src/data/journalFile';

/** A dream as the screens hold it: every text empty and no drawing, unless overridden. */
export const aDream = (overrides: Partial<Dream> = {}): Dream => ({
  ...emptyDreamTexts(),
  dateText: '',
  docId: 'd1',
  drawingUrl: '',
  ...overrides,
});

/** A 1x1 PNG, base64. */
export const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A dream of a journal file, with emoji and right-to-left text. */
export const fileDream = (id: string, over: Partial<FileDream> = {}): FileDream => ({
  id,
  title: `Title ${id}`,
  summary: 'Flying 🦉 over שלום',
  action: 'fly',
  emotion: 'joy',
  setting: 'exam',
  interpretation: 'freedom',
  dateValue: 1_700_000_000_123_456,
  date: new Date(1_700_000_000_123).toISOString(),
  drawingUrl: '',
  drawing: null,
  ...over,
});
