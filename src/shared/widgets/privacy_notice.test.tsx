/*
 * Checks when the privacy sheet appears, what closing it stores, and how its link address is
 * shortened. PrivacyNotice keeps its attempt flag and open sheet in module variables, so resetRun
 * stands in for a fresh start of the app both between tests and within one. A temporary database
 * carries the seen mark across such a restart. The sheet is drawn by PrivacyNoticeHost, which
 * therefore has to be rendered before maybeShow is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppConfig } from '@/core/config';
import type { LocalDb } from '@/core/local_db';
import { PrivacyNotice, PrivacyNoticeHost, shortAddress } from '@/shared/widgets/privacy_notice';
import { openTempDb } from '../../../test/backend_fixture';

const shown = { isMounted: () => true };
/**
 * Written out rather than taken from PRIVACY_NOTICE_TEXTS, so a changed title makes these tests
 * fail.
 */
const TITLE = 'Për të mësuar më mirë';

beforeEach(() => {
  PrivacyNotice.resetRun();
  jest.spyOn(Analytics, 'track');
});
afterEach(() => {
  // Wrapped in act because dropping the open sheet notifies a host that may still be mounted.
  act(() => PrivacyNotice.resetRun());
  jest.restoreAllMocks();
});

test('a first run shows the sheet once; closing it records the event and remembers it', async () => {
  const db = await openTempDb();
  render(<PrivacyNoticeHost />);
  let closed = false;
  // The promise isn't awaited: it settles after the sheet closes, so waiting here would hang. The
  // closed flag records when it does.
  await act(async () => {
    void PrivacyNotice.maybeShow(shown, db).then(() => {
      closed = true;
    });
  });
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(
    screen.getByText(
      'Velora ruan aktivitetin tënd në aplikacion (ekranet, ushtrimet dhe rezultatet) që të përmirësojmë mësimet dhe të të ndihmojmë më mirë. Nuk shitet dhe nuk përdoret për reklama.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('link')).toHaveTextContent(`Lexo privatësinë · ${shortAddress(AppConfig.privacyUrl)}`);

  // the home screen asks again after later frames: nothing more
  await act(() => PrivacyNotice.maybeShow(shown, db));
  expect(screen.getAllByText(TITLE)).toHaveLength(1);

  // The async act also lets the steps after closing run: the event, then the stored mark.
  await act(async () => fireEvent.press(screen.getByTestId('privacy-ok')));
  expect(closed).toBe(true);
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(Analytics.track).toHaveBeenCalledWith('privacy_notice_seen');
  expect(await db.getJson('privacy_notice_270')).toBe(true);

  // a new run of the app
  PrivacyNotice.resetRun();
  // The attempt flag is clear again, so this time it is the stored mark that keeps the sheet away.
  await act(() => PrivacyNotice.maybeShow(shown, db));
  expect(screen.queryByText(TITLE)).toBeNull();
});

test('a learner who signed in on the login screen never sees it, even after the kv table was wiped', async () => {
  const db = await openTempDb();
  await db.clearUserData();
  // Marked after the wipe; in the other order the wipe could take the mark with it.
  await PrivacyNotice.markSeen(db);
  render(<PrivacyNoticeHost />);
  await act(() => PrivacyNotice.maybeShow(shown, db));
  expect(screen.queryByText(TITLE)).toBeNull();
});

// Each row trips one guard of maybeShow and leaves the others satisfied. The last two columns are
// failingRead and withHost.
test.each([
  ['the screen is gone', { isMounted: () => false }, false, true],
  ['the database cannot be read', shown, true, true],
  ['no host is mounted to draw it', shown, false, false],
])('nothing is shown when %s', async (_, context, failingRead, withHost) => {
  const real = await openTempDb();
  // The prototype link passes everything except getJson on to the real database.
  const db: LocalDb = failingRead
    ? Object.assign(Object.create(real) as LocalDb, { getJson: () => Promise.reject(new Error('disk I/O error')) })
    : real;
  render(withHost ? <PrivacyNoticeHost /> : <View />);
  // returns at once instead of waiting for a sheet that never comes
  await act(() => PrivacyNotice.maybeShow(context, db));
  expect(screen.queryByText(TITLE)).toBeNull();
  // Read through the real database, since getJson on the other may reject. Null means nothing was
  // marked, so a later run can ask again.
  expect(await real.getJson('privacy_notice_270')).toBeNull();
});

test.each([
  ['https://velora.app/privacy', 'velora.app/privacy'],
  ['https://www.velora.app/privatesia/', 'velora.app/privatesia'],
  ['http://127.0.0.1:8787/privacy', '127.0.0.1:8787/privacy'],
])('the link shows %s as %s', (url, short) => {
  expect(shortAddress(url)).toBe(short);
});
