import '../../../test/bundled_fonts';

import { loadAsync } from 'expo-font';

import { loadAppFonts } from '@/core/theme/fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(() => Promise.resolve()) }));

test('the fonts load once however often start-up asks, the Latin faces waited for and Noto Sans beside them', async () => {
  const load = jest.mocked(loadAsync);
  // the root layout asks before the app's modules are evaluated, start-up asks again
  const first = loadAppFonts();
  const second = loadAppFonts();
  expect(second).toBe(first);
  await second;
  expect(load).toHaveBeenCalledTimes(2);
  const families = load.mock.calls.map(([fonts]) => Object.keys(fonts as Record<string, number>));
  expect(families.find((names) => names.includes('NotoSans_400Regular'))?.every((name) => name.startsWith('NotoSans_'))).toBe(true);
  expect(families.find((names) => names.includes('Figtree_400Regular'))).toContain('Outfit_900Black');
});
