// Test data shared by unit and cloud tests.
import { emptyDreamTexts, type Dream } from '../../src/model/Dream';

/** A dream as the screens hold it: every text empty and no drawing, unless overridden. */
export const aDream = (overrides: Partial<Dream> = {}): Dream => ({
  ...emptyDreamTexts(),
  dateText: '',
  docId: 'd1',
  drawingUrl: '',
  ...overrides,
});
