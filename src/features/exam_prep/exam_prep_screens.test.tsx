/*
 * Renders the hub, box and section screens for a signed-in learner against a development backend
 * and checks their texts, colours, routes and download requests. Each test gets its app from
 * learner(), which returns only after the tracks have been synced, so later requests can be put
 * down to the screen. Progress is written to the database first and the modules provider is then
 * set to make it load again. The last group removes content or picks what does not exist, to drive
 * the gate through its not-ready states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { examModulesProvider } from '@/data/content_providers';
import { EXAM_NOT_AVAILABLE } from '@/features/exam_prep/exam_not_ready';
import { ExamBoxScreen } from '@/features/exam_prep/exam_box_screen';
import { ExamHubScreen } from '@/features/exam_prep/exam_hub_screen';
import { ExamSectionScreen } from '@/features/exam_prep/exam_section_screen';
import { CONTENT_NOT_DOWNLOADED } from '@/shared/widgets/content_not_ready';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  // mockPush is read when a component calls useRouter, not when the factory runs, so it is already
  // initialised by then.
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn(), canGoBack: () => false }),
}));

const dev = withDevBackend();
/**
 * Every app made by learner() is kept here so that the hook below can dispose of it even when its
 * test fails.
 */
const apps: TestApp[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its entries, so no app is disposed of twice.
  for (const app of apps.splice(0)) app.controller.dispose();
  // Drops the recorded calls, so a push from one test cannot satisfy an expectation in the next.
  mockPush.mockReset();
});

async function learner(activeLang = 'de'): Promise<TestApp> {
  const app = await signedInApp(dev.backend, { active_lang: activeLang });
  // Registered before the waits below, so a timeout there still leaves the app to the cleanup.
  apps.push(app);
  // the catch-up after sign-in downloads the tracks; each test starts once it is over
  await eventually(() => examBundleRequests() > 0, 'the first track download', 10_000);
  // Waits for a complete sync, because the request seen above only proves that a download has
  // begun.
  await app.controller.syncTracks();
  return app;
}

/**
 * Counts requests rather than downloads: one sync can send several for the exam track, so tests
 * compare differences from a starting value.
 */
const examBundleRequests = () =>
  dev.backend.state.requests.filter((r) => r.path === '/content/bundle' && r.query.includes('track=exam')).length;

describe('hub', () => {
  test('shows the total and the three boxes; a box card opens its box', async () => {
    const app = await learner();
    // The order matters: the lesson is stored first and the provider reloaded after it, so the hub
    // reads the lesson as done.
    await act(async () => {
      await app.db.markLessonDone(6011, 100);
      app.store.set(examModulesProvider);
    });
    renderScreen(app, <ExamHubScreen />);

    // The one finished lesson brings all 5 of its exercises, and 5 of 50 gives the 10% below.
    expect(await screen.findByTestId('exam-total-questions')).toHaveTextContent('5 / 50 pyetje');
    expect(screen.getByText('10%')).toBeTruthy();
    expect(screen.getByText('1 nga 10 mësime')).toBeTruthy();
    const boxA = screen.getByTestId('exam-box-A');
    expect(boxA).toHaveTextContent(/A1 · A2 · 6 mësime/);
    // One of box A's 6 lessons is done: 16.67% rounds to 17%.
    expect(boxA).toHaveTextContent(/17%/);
    expect(boxA).toHaveTextContent(/1 \/ 6 mësime/);
    // A box without lessons still gets its card.
    expect(screen.getByTestId('exam-box-C')).toHaveTextContent(/C1 · C2 · 0 mësime/);
    expect(screen.getByLabelText('Kutia B, Mesatar')).toBeTruthy();

    fireEvent.press(screen.getByTestId('exam-box-B'));
    expect(mockPush).toHaveBeenCalledWith('/provime/kutia/B');
  });
});

describe('box', () => {
  test('lists its sections by level with their colours; a level chip hides the other level', async () => {
    const app = await learner();
    // The lower-case letter also checks that the box is found in any case.
    renderScreen(app, <ExamBoxScreen letter="b" />);

    const b1 = await screen.findByTestId('exam-section-B1.1');
    expect(screen.getByText('Mesatar')).toBeTruthy();
    expect(screen.getByText('NIVELI B1')).toBeTruthy();
    expect(b1).toHaveTextContent(/Lesen · Teil 1–3/);
    expect(b1).toHaveTextContent(/1 tema · 2 mësime · ~\d+ min/);
    const b2 = screen.getByTestId('exam-section-B2.1');
    // The lookahead fails the match if " (thellim)" follows the part number, so the suffix must
    // have been removed from the label.
    expect(b2).toHaveTextContent(/Schreiben · Teil 2(?! \(thellim\))/);
    // the box's first level takes the box colours, the second the default yellow
    expect(within(b1).getByTestId('section-chip-B1.1')).toHaveStyle({ backgroundColor: '#dceeff' });
    expect(within(b2).getByTestId('section-chip-B2.1')).toHaveStyle({ backgroundColor: '#fff2bf' });

    fireEvent.press(screen.getByTestId('exam-filter-B2'));
    // queryBy returns null for a missing element, where getBy would throw before the assertion.
    expect(screen.queryByText('NIVELI B1')).toBeNull();
    expect(screen.queryByTestId('exam-section-B1.1')).toBeNull();
    fireEvent.press(screen.getByTestId('exam-filter-all'));
    expect(screen.getByText('NIVELI B1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('exam-section-B2.1'));
    expect(mockPush).toHaveBeenCalledWith('/provime/niveli/B2.1');
  });
});

describe('section', () => {
  test('marks the next lesson, counts done lessons twice and follows finished lessons', async () => {
    const app = await learner();
    await act(async () => {
      await app.db.markLessonDone(6011, 100);
      app.store.set(examModulesProvider);
    });
    renderScreen(app, <ExamSectionScreen code="A1.1" />);

    const current = await screen.findByTestId('exam-lesson-6012');
    expect(current).toHaveTextContent(/Vazhdo/);
    // The title and the count are separate texts that the matcher joins without a space, hence
    // "stacion5/5".
    expect(screen.getByTestId('exam-lesson-6011')).toHaveTextContent('Njoftime në stacion5/5');
    expect(screen.getByText('Kutia A · Niveli A1')).toBeTruthy();
    expect(screen.getByTestId('exam-topic-status-601')).toHaveTextContent('Në vazhdim');
    expect(screen.getByText('TEMA 1')).toBeTruthy();

    fireEvent.press(current);
    expect(mockPush).toHaveBeenCalledWith('/lesson/6012');

    // Finishing the lesson while the screen is mounted shows that it follows the provider without
    // being opened again.
    await act(async () => {
      await app.db.markLessonDone(6012, 100);
      app.store.set(examModulesProvider);
    });
    await eventually(() => screen.getByTestId('exam-topic-status-601').props.children !== undefined);
    expect(await screen.findByText('Kryer')).toBeTruthy();
    // With no unfinished lesson left in the section there is no next one, so the button
    // disappears.
    expect(screen.queryByText('Vazhdo')).toBeNull();
    expect(screen.getByTestId('exam-lesson-6012')).toHaveTextContent(/5\/5/);
  });
});

describe('lessons missing from the device', () => {
  test('a download that brings nothing says the lessons are not available yet, and is tried once per visit', async () => {
    // dev-backend has no exam track for Italian
    const app = await learner('it');
    const before = examBundleRequests();
    const view = renderScreen(app, <ExamHubScreen />);

    expect(await screen.findByText(EXAM_NOT_AVAILABLE)).toBeTruthy();
    expect(screen.queryByText(CONTENT_NOT_DOWNLOADED)).toBeNull();
    // Leaves time for an unwanted second download to show up in the count below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // One download sends 6 requests here, so a repeat within the same visit would raise the
    // difference above 6.
    expect(examBundleRequests() - before).toBe(6);

    // a new visit tries again, once
    view.unmount();
    // Mounting another screen creates a fresh download hook, so the total difference grows from 6
    // to 12.
    renderScreen(app, <ExamBoxScreen letter="A" />);
    expect(await screen.findByText(EXAM_NOT_AVAILABLE)).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(examBundleRequests() - before).toBe(12);
  });

  test('a failed download offers a retry, which shows the lessons once they arrive', async () => {
    const app = await learner();
    // Empties the device and reloads the provider, so the section has nothing to pick when it
    // mounts.
    await act(async () => {
      await app.db.clearContent();
      app.store.set(examModulesProvider);
    });
    // The fault must be in place before rendering, since the screen starts its download as soon as
    // it finds no modules.
    dev.backend.faults.add({ path: '/content/bundle', mode: 'offline' });
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderScreen(app, <ExamSectionScreen code="A1.1" />);

    expect(await screen.findByText(CONTENT_NOT_DOWNLOADED)).toBeTruthy();
    // Cleared before the press, because the retry sends its requests at once.
    dev.backend.faults.clear();
    fireEvent.press(screen.getByText('Provo përsëri'));
    // Allows more than the default wait, as the lessons appear only after the download and the
    // reload of the modules.
    expect(await screen.findByTestId('exam-lesson-6011', {}, { timeout: 5_000 })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Provimet: /));
    warn.mockRestore();
  });

  test('a section code no module carries shows only the not-ready view', async () => {
    const app = await learner();
    // The track itself has modules, but none with this code, so the pick is empty and the topic
    // list is never built.
    renderScreen(app, <ExamSectionScreen code="C2.9" />);
    expect(await screen.findByText(EXAM_NOT_AVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('exam-topics-C2.9')).toBeNull();
  });
});
