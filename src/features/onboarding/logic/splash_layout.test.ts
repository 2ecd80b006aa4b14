/*
 * Checks the splash numbers: the scale and its limits, the card frames at the design width, and
 * the delays and colour parts of the title letters.
 */
import { cardFrame, SPLASH_CARDS, splashScale, titleDrops } from '@/features/onboarding/logic/splash_layout';

// 300 / 390 is about 0.77 and 600 / 390 about 1.54, so both are held at the limits.
test.each([
  [300, 0.8],
  [390, 1],
  [600, 1.3],
])('a %p-unit-wide screen scales the splash by %p', (width, scale) => {
  expect(splashScale(width)).toBeCloseTo(scale, 10);
});

test('on a 390-unit-wide screen the cards stand at the table coordinates, 30 units higher', () => {
  expect(SPLASH_CARDS.map((card) => cardFrame(card, splashScale(390)))).toEqual([
    { left: 22, top: 40, width: 176, height: 124 },
    { left: 214, top: 82, width: 154, height: 108 },
    { left: 36, top: 196, width: 206, height: 100 },
    { left: 236, top: 220, width: 132, height: 132 },
  ]);
});

test('the title letters drop 80 ms apart, the space counted, the second part in its own colour', () => {
  const drops = titleDrops('Vel', 'ora');
  expect(drops.map((d) => d.char).join('')).toBe('Vel ora');
  // The space at index 3 takes 400 + 80 * 3 = 640, so the second part starts at 720.
  expect(drops.map((d) => d.delayMs)).toEqual([400, 480, 560, 640, 720, 800, 880]);
  expect(drops.map((d) => d.part)).toEqual([0, 0, 0, 0, 1, 1, 1]);
});
