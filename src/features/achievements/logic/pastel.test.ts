/*
 * Checks which pastel background a badge colour gets and how the entrance delay stops growing.
 */
import { badgeDelayMs, pastelOf } from './pastel';

// "#FF4081" has a hue near 340, which wraps round to the orange pair.
test.each([
  ['#C8102E', '#FFE5D9'],
  ['#808080', '#EBE4FF'],
  ['not a colour', '#FFE5D9'],
  ['#FFC107', '#FFF2BF'],
  ['#12B886', '#D8F5E5'],
  ['#3D7BD9', '#DCEEFF'],
  ['#8E44AD', '#EBE4FF'],
  ['#FF4081', '#FFE5D9'],
])('%s gives the background %s', (color, background) => {
  expect(pastelOf(color).background).toBe(background);
});

test.each([
  [0, 250],
  [11, 1130],
  [12, 1210],
  [30, 1210],
])('badge %p enters after %p ms', (index, ms) => {
  expect(badgeDelayMs(index)).toBe(ms);
});
