/*
 * Pins the exact names drawingObjectName builds, including zero-padding and the optional
 * microseconds.
 */
import { describe, expect, test } from 'vitest';
import { drawingObjectName } from './paths';

describe('drawing object names', () => {
  // Dates are built from local parts, as the names are, so no time zone is assumed; month 0 prints
  // as 01.
  test.each([
    [new Date(2024, 0, 5, 9, 3, 7, 42), 0, 'upload/2024-01-05 09:03:07.042'],
    [new Date(2024, 11, 25, 23, 59, 59, 999), 7, 'upload/2024-12-25 23:59:59.999007'],
    [new Date(2024, 5, 1, 0, 0, 0, 0), 0, 'upload/2024-06-01 00:00:00.000'],
  ])('%s (+%i µs) is %s', (at, micros, name) => {
    expect(drawingObjectName(at, micros)).toBe(name);
  });
});
