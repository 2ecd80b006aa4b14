/*
 * Checks that opening a link records an analytics event, passes the address unchanged to React
 * Native's Linking and answers with a boolean instead of throwing. The native opener and the
 * analytics call are both mocked, so each test decides how they behave.
 */
import { Linking } from 'react-native';

import { Analytics } from '@/core/analytics';
import { Links } from '@/core/links';

const openURL = jest.mocked(Linking.openURL);
let track: jest.SpyInstance;

beforeEach(() => {
  track = jest.spyOn(Analytics, 'track').mockImplementation(() => undefined);
  openURL.mockReset();
});
afterEach(() => track.mockRestore());

test.each([
  ['https://velora.example/privacy', 'velora.example/privacy'],
  ['http://velora.example/?next=https://x.example', 'http://velora.example/?next=x.example'],
])('opening %s records "open_link" with the target %s', async (url, target) => {
  openURL.mockResolvedValue(true);
  await expect(Links.open(url)).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith(url);
  expect(track).toHaveBeenCalledWith('open_link', { target });
});

test.each([
  ['refuses', () => Promise.reject(new Error('no browser'))],
  ['throws', () => {
    throw new Error('no module');
  }],
])('a platform that %s gives false', async (_, open) => {
  openURL.mockImplementation(open);
  await expect(Links.open('https://velora.example')).resolves.toBe(false);
});

test('a failing analytics call does not stop the link', async () => {
  track.mockImplementation(() => {
    throw new Error('broken');
  });
  openURL.mockResolvedValue(true);
  await expect(Links.open('https://velora.example')).resolves.toBe(true);
});
