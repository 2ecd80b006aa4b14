/*
 * Checks which bundled fonts start-up waits for and which are left for later, with the font loader
 * mocked so that nothing is really loaded. The first test relies on state the fonts module keeps
 * between calls: the promise of the one load and the stored fetch function. The second needs that
 * state fresh, so it loads the module again in isolation and drives the time limit with fake
 * timers.
 */
import '../../../test/bundled_fonts';

import { loadAppFonts, loadLaterFonts } from '@/core/theme/fonts';
import { addFonts, loadFonts } from '@/platform/font_loader';

jest.mock('@/platform/font_loader', () => ({ loadFonts: jest.fn(), addFonts: jest.fn() }));

const fetchNoto = jest.fn();

beforeEach(() => {
  jest.mocked(addFonts).mockReturnValue(fetchNoto);
});

test('start-up waits for the Latin faces only; Noto Sans is fetched once, after the first page', async () => {
  jest.mocked(loadFonts).mockResolvedValue();
  // the root layout asks before the app's modules are evaluated, start-up asks again
  const first = loadAppFonts();
  // `toBe` compares the promise itself, so both callers share one load.
  expect(loadAppFonts()).toBe(first);
  await first;
  expect(jest.mocked(loadFonts).mock.calls.map(([files]) => Object.keys(files).sort())).toEqual([
    ['Figtree_400Regular', 'Figtree_400Regular_Italic', 'Figtree_500Medium', 'Figtree_600SemiBold', 'Figtree_700Bold', 'Figtree_800ExtraBold', 'Figtree_900Black', 'Outfit_800ExtraBold', 'Outfit_900Black'],
  ]);
  expect(jest.mocked(addFonts).mock.calls.map(([files]) => Object.keys(files).sort())).toEqual([
    ['NotoSans_400Regular', 'NotoSans_500Medium', 'NotoSans_600SemiBold', 'NotoSans_700Bold', 'NotoSans_800ExtraBold'],
  ]);
  expect(fetchNoto).not.toHaveBeenCalled();
  // The first call swaps the stored function for an empty one before running it, so the second
  // call fetches nothing.
  loadLaterFonts();
  loadLaterFonts();
  expect(fetchNoto).toHaveBeenCalledTimes(1);
});

test('a font download that never ends holds start-up twelve seconds at most', async () => {
  jest.useFakeTimers();
  try {
    let settled = false;
    // Isolation gives `AppText` a fresh copy too, so its flag is set here; if it were false,
    // loading would return at once without reaching the limit.
    jest.isolateModules(() => {
      // a fresh copy of the module, whose fonts have not been asked for yet
      jest.requireActual<typeof import('@/core/theme/app_text')>('@/core/theme/app_text').AppText.useGoogleFonts = true;
      const loader = jest.requireMock<{ loadFonts: jest.Mock; addFonts: jest.Mock }>('@/platform/font_loader');
      // This promise never settles, so only the timer can end the wait.
      loader.loadFonts.mockReturnValue(new Promise(() => {}));
      loader.addFonts.mockReturnValue(fetchNoto);
      const fonts = jest.requireActual<typeof import('@/core/theme/fonts')>('@/core/theme/fonts');
      void fonts.loadAppFonts().then(() => {
        settled = true;
      });
    });
    await jest.advanceTimersByTimeAsync(11_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
