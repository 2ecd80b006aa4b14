/*
 * Plays whole mock exams through the rendered runner and checks what the learner sees, what is
 * tracked and what reaches the development backend. Each test signs a learner in first, renders an
 * exam built from part names, then taps options and the next button by their test ids. Analytics
 * calls are caught by a spy, while practice events are read from the sync requests the backend has
 * received, so those are waited for. The cases cover a normal finish, skipping, the countdown and
 * leaving early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Analytics } from '@/core/analytics';
import { PracticeItem } from '@/data/models/practice_item';
import { PracticeExamRunner } from '@/features/exam/practice_exam_runner';
import { PracticeExam } from '@/features/practice/logic/stories_exams';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { advance } from '../../../test/fake_clock';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { renderScreen } from '../../../test/screen_render';

/**
 * jest.mock is hoisted above the imports, and its factory may refer to an outer variable only if
 * the name starts with mock. The value is read when useRouter is called, by which time it has been
 * set.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: mockBack, canGoBack: () => true }),
}));

const dev = withDevBackend();
const apps: TestApp[] = [];
let track: jest.SpyInstance;
beforeEach(() => {
  // The spy replaces the real tracking and keeps the calls that tracked reads back.
  track = jest.spyOn(Analytics, 'track').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test switches to fake timers, so the real ones are put back before the apps are disposed.
  jest.useRealTimers();
  track.mockRestore();
  // splice(0) empties the list while handing its apps over, so an app is not disposed again after
  // the next test.
  for (const app of apps.splice(0)) app.controller.dispose();
  mockBack.mockReset();
});

/**
 * Waits for the sign-in and then for the user from the backend, so the exam starts with a settled
 * session.
 */
async function learner(): Promise<TestApp> {
  const app = await createTestApp({
    backendUrl: dev.backend.url,
    token: dev.backend.issueToken(),
    cachedUser: { ...dev.backend.state.users[0] },
    tts: () => new FakeTts(),
    devices: { haptics: { light: () => undefined, medium: () => undefined } },
  });
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn', 'sign-in');
  await eventually(() => app.controller.userFresh, 'the user from the backend');
  return app;
}

/** An exam of reading-style tasks whose right option is the second; `minutes` on the first item. */
function exam(parts: string[], minutes = 0): PracticeExam {
  // Option 1 is right in every task, so pick(1) answers right and pick(0) wrong. Only the first
  // item carries minutes, and with 0 the field is left out, which gives an exam without a clock.
  const items = parts.map((part, i) =>
    PracticeItem.fromJson({
      code: `t-${i}`,
      kind: 'exam',
      position: i,
      data: {
        exam: 'Goethe-Zertifikat A1 – Start Deutsch 1',
        part,
        ...(i === 0 && minutes > 0 ? { minutes } : {}),
        task: { type: 'choice', passage_de: `Text ${i}`, prompt_sq: 'Zgjidh', options: ['a', 'b', 'c'], answer: 1 },
      },
    }),
  );
  return new PracticeExam('Goethe-Zertifikat A1 – Start Deutsch 1', 'A1', '', items);
}

const tracked = (name: string) => track.mock.calls.filter(([event]) => event === name).map(([, options]) => options?.props);
/**
 * Flattens the events of all sync requests so far and keeps the kind and stars of the practice
 * ones; a request without events adds nothing.
 */
const practiceEvents = () =>
  dev.backend.state.requests
    .filter((r) => r.path === '/progress/sync')
    .flatMap((r) => ((r.body as { events?: Record<string, unknown>[] })?.events ?? []).filter((e) => e.type === 'practice'))
    .map((e) => ({ kind: e.kind, stars: e.stars }));

function pick(index: number) {
  fireEvent.press(screen.getByTestId(`exam-opt-${index}`));
}
function next() {
  fireEvent.press(screen.getByTestId('exam-next'));
}

test('an exam played to its end: part scores, total, verdict, stars sent as a practice event', async () => {
  const app = await learner();
  renderScreen(app, <PracticeExamRunner exam={exam(['listening', 'listening', 'reading', 'reading'])} />);

  expect(screen.queryByTestId('exam-clock')).toBeNull();
  expect(screen.getByTestId('exam-part')).toHaveTextContent('DËGJIM 1/2');
  // The button says Kalo while the task has no answer and Vazhdo once it has one.
  expect(screen.getByTestId('exam-next')).toHaveTextContent('Kalo');
  pick(1);
  expect(screen.getByTestId('exam-next')).toHaveTextContent('Vazhdo');
  // a second tap changes nothing and reports nothing
  pick(0);
  expect(tracked('answer')).toEqual([{ type: 'exam_listening', correct: true, code: 't-0' }]);
  next();
  expect(screen.getByTestId('exam-counter')).toHaveTextContent('2/4');
  // Leaves the second listening task without an answer, so listening ends at 1 of 2, 50%. Both
  // reading tasks are then right, and (50 + 100) / 2 gives 75.
  next();
  expect(screen.getByTestId('exam-part')).toHaveTextContent('LEXIM 1/2');
  pick(1);
  next();
  pick(1);
  next();

  expect(screen.getByTestId('exam-total')).toHaveTextContent('75%');
  expect(screen.getByText('Je në rrugë të mbarë!')).toBeTruthy();
  // The anchors matter: they show that the sentence about time running out is absent here.
  expect(screen.getByTestId('exam-pass-line')).toHaveTextContent(/^Pragu i kalimit në këtë provë: 60%\.$/);
  expect(screen.getByTestId('exam-result-listening')).toHaveTextContent('Dëgjim50%');
  expect(screen.getByTestId('exam-result-reading')).toHaveTextContent('Lexim100%');
  expect(tracked('mock_exam_start')).toEqual([{ exam: 'Goethe-Zertifikat A1' }]);
  expect(tracked('mock_exam_finish')).toEqual([
    { exam: 'Goethe-Zertifikat A1', total: 75, time_up: false, listening: 50, reading: 100 },
  ]);
  await eventually(() => practiceEvents().length > 0, 'the practice event');
  expect(practiceEvents()[0]).toEqual({ kind: 'exam', stars: 2 });

  fireEvent.press(screen.getByTestId('exam-done'));
  expect(mockBack).toHaveBeenCalled();
});

test('skipping every task gives 0 % and 1 star', async () => {
  const app = await learner();
  renderScreen(app, <PracticeExamRunner exam={exam(['writing', 'speaking'])} />);
  next();
  next();
  expect(screen.getByTestId('exam-total')).toHaveTextContent('0%');
  expect(screen.getByText('Edhe pak praktikë')).toBeTruthy();
  await eventually(() => practiceEvents().length > 0, 'the practice event');
  expect(practiceEvents()[0]).toEqual({ kind: 'exam', stars: 1 });
});

test('the clock counts down, turns red under five minutes, and ends the exam when it runs out', async () => {
  const app = await learner();
  // The fake timers go in after the sign-in has been awaited but before the render, so the
  // countdown's interval is created on them.
  jest.useFakeTimers();
  renderScreen(app, <PracticeExamRunner exam={exam(['listening', 'listening', 'reading', 'reading', 'writing', 'speaking'], 6)} />);

  expect(screen.getByTestId('exam-clock')).toHaveTextContent('6:00');
  advance(60_000);
  // 300 seconds left still counts as grey; the red begins at 299.
  expect(screen.getByTestId('exam-clock')).toHaveTextContent('5:00');
  expect(screen.getByTestId('exam-clock')).toHaveStyle({ color: '#6e6e7a' });
  advance(1_000);
  expect(screen.getByTestId('exam-clock')).toHaveTextContent('4:59');
  expect(screen.getByTestId('exam-clock')).toHaveStyle({ color: '#e0533d' });

  pick(1);
  next();
  pick(1);
  // 60 + 1 + 299 seconds use up the 360 of the six minutes. Both listening tasks are right by then
  // and the second has not been left yet, but its answer still counts. The other three parts score
  // 0, so the total is 100 / 4 = 25.
  advance(299_000);

  expect(screen.getByTestId('exam-pass-line')).toHaveTextContent('Koha mbaroi. Pragu i kalimit në këtë provë: 60%.');
  expect(screen.getByTestId('exam-result-listening')).toHaveTextContent('Dëgjim100%');
  expect(screen.getByTestId('exam-result-reading')).toHaveTextContent('Lexim0%');
  expect(tracked('mock_exam_finish')).toEqual([
    { exam: 'Goethe-Zertifikat A1', total: 25, time_up: true, listening: 100, reading: 0, writing: 0, speaking: 0 },
  ]);
  // later ticks change nothing
  advance(5_000);
  expect(tracked('mock_exam_finish')).toHaveLength(1);
});

test('leaving mid-way records the start and the answers, but no finish and no practice event', async () => {
  const app = await learner();
  const view = renderScreen(app, <PracticeExamRunner exam={exam(['reading', 'reading'], 10)} />);
  pick(0);
  fireEvent.press(screen.getByLabelText('Mbyll'));
  expect(mockBack).toHaveBeenCalled();
  view.unmount();
  // A pause on the real clock gives a stray sync time to arrive before its absence is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(tracked('mock_exam_start')).toHaveLength(1);
  expect(tracked('answer')).toEqual([{ type: 'exam_reading', correct: false, code: 't-0' }]);
  expect(tracked('mock_exam_finish')).toHaveLength(0);
  expect(practiceEvents()).toHaveLength(0);
});
