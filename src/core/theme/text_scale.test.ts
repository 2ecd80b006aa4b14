/*
 * Checks the rendered text scale from the system scale and the learner's step together, including
 * both clamps and the fallbacks for unusable input.
 */
import { effectiveTextScale, textSizeFactor } from '@/core/theme/text_scale';

describe('effectiveTextScale', () => {
  test.each([
    [0.85, 0, 1.0],
    [1.0, 0, 1.0],
    [2.0, 2, 1.6],
    [1.2, 1, 1.38],
    [1.3, 1, 1.495],
    [1.0, 2, 1.3],
    [Number.NaN, 1, 1.15],
  ])('system %s at step %s gives %s', (system, step, expected) => {
    // For 2.0 at step 2, the system scale is cut to 1.3, and 1.3 × 1.3 = 1.69 is then cut to 1.6.
    expect(effectiveTextScale(system, textSizeFactor(step))).toBeCloseTo(expected, 10);
  });

  test('an unknown step falls back to the normal size', () => {
    expect(textSizeFactor(7)).toBe(1.0);
    expect(textSizeFactor(-1)).toBe(1.0);
  });
});
