/*
 * Pins how backend hex strings become ARGB numbers, with the accent for unreadable ones, and how
 * those numbers become CSS colours.
 */
import { AppColors } from '@/core/theme/app_colors';

describe('AppColors.fromHex', () => {
  test.each([
    ['#12B886', 0xff12b886],
    ['12b886', 0xff12b886],
    ['#8012B886', 0x8012b886],
    ['#FFF', 0x00000fff],
    ['##12B886', 0xff12b886],
    [' #12B886 ', 0xff12b886],
    ['#00000000', 0x00000000],
    ['green', 0xffff6a3d],
    ['', 0xffff6a3d],
    ['#', 0xffff6a3d],
    ['#12B88G', 0xffff6a3d],
    ['-12B886', 0xffff6a3d],
    ['#FF12B88600', 0xffff6a3d],
  ])('%j gives %s', (text, argb) => {
    expect(AppColors.fromHex(text)).toBe(argb);
  });
});

describe('AppColors.toCss', () => {
  test.each([
    [0xff12b886, '#12b886'],
    [0x8012b886, '#12b88680'],
    [0x00000fff, '#000fff00'],
  ])('%s gives %s', (argb, css) => {
    // Alpha moves from the front to the end: 0x80 12b886 becomes #12b88680.
    expect(AppColors.toCss(argb)).toBe(css);
  });
});
