import { expect, test } from 'vitest';
import { splashCaptionSize } from './SplashScreen';

test.each([
  [320, 16],
  [400, 16],
  [401, 21],
  [1024, 21],
])('splash caption at %i px is %i', (w, size) => {
  expect(splashCaptionSize(w)).toBe(size);
});
