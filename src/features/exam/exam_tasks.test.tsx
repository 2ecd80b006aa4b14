/*
 * Runs the four exam task views in a signed-in test app, with a local backend and fakes for speech
 * output and recognition. `learner` builds and signs in the app, then `showTask` renders one view
 * and returns the list that collects its reports. The tests press elements by test ID and compare
 * the whole list, which checks the values, their order and how often the view reported.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '@/core/json';
import { ExamListenTask, ExamReadTask } from '@/features/exam/exam_choice_tasks';
import { ExamSpeakTask } from '@/features/exam/exam_speak_task';
import { ExamWriteTask } from '@/features/exam/exam_write_task';
import { createTestApp, eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { FakeSpeechRecognizer } from '../../../test/fakes/fake_speech_recognizer';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { renderScreen } from '../../../test/screen_render';

// Jest lifts this call above the imports, so the modules loaded below already get the stub router;
// no navigator is mounted here.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => false }) }));

const dev = withDevBackend();
const apps: TestApp[] = [];
// `splice(0)` empties the list while handing over its contents, so the next test doesn't dispose
// the same app again.
afterEach(() => {
  for (const app of apps.splice(0)) app.controller.dispose();
});

async function learner(features: Record<string, boolean> = {}) {
  const tts = new FakeTts();
  const recognizer = new FakeSpeechRecognizer();
  // the backend's user wins once "/me" answers
  Object.assign(dev.backend.state.users[0], { features });
  // Copied after the features are set, so the cached user and the backend's user agree from the
  // start.
  const user = { ...dev.backend.state.users[0] };
  const app = await createTestApp({
    backendUrl: dev.backend.url,
    token: dev.backend.issueToken(),
    cachedUser: user,
    // Hands the app the same fake that is returned to the test, which can then read what was
    // spoken.
    tts: () => tts,
    devices: { speech: recognizer, haptics: { light: () => undefined, medium: () => undefined } },
  });
  // Registered before the waits below, so the app is disposed even if signing in times out.
  apps.push(app);
  await eventually(() => app.status() === 'loggedIn', 'sign-in');
  // Signing in can rest on the cached user; waiting for the fresh one keeps a late reply from
  // changing the user in the middle of a test.
  await eventually(() => app.controller.userFresh, 'the user from the backend');
  return { app, tts, recognizer };
}

function showTask(app: TestApp, view: (onAnswered: (right: boolean) => void) => React.ReactElement) {
  // The caller gets this very array, so reports made after `showTask` returns show up in it.
  const reports: boolean[] = [];
  renderScreen(app, view((right) => reports.push(right)));
  return reports;
}

describe('listening and reading', () => {
  // `answer` is a zero-based index, so 1 stands for '7'.
  const listen: JsonMap = { type: 'listen', prompt_sq: 'Nga cili binar?', text_de: 'Gleis 7', tr: 'glais ziben', options: ['4', '7'], answer: 1 };

  test('a listening task speaks once by itself, replays normal and slow, and counts only the first pick', async () => {
    const { app, tts } = await learner();
    const reports = showTask(app, (onAnswered) => <ExamListenTask task={listen} onAnswered={onAnswered} />);
    // This first utterance comes without a press. It starts after the first frame, hence the wait.
    await waitFor(() => expect(tts.spoken).toHaveLength(1));
    fireEvent.press(screen.getByTestId('exam-listen-slow'));
    await waitFor(() => expect(tts.spoken).toHaveLength(2));
    fireEvent.press(screen.getByTestId('exam-listen'));
    // In order: the automatic reading at normal rate, the slow replay, the normal replay.
    await waitFor(() => expect(tts.spoken.map((s) => s.rate)).toEqual([0.45, 0.25, 0.45]));
    expect(screen.queryByTestId('exam-listen-text')).toBeNull();

    fireEvent.press(screen.getByTestId('exam-opt-0'));
    // This is the right option, but the first tap has already settled the task, so the list stays
    // at one `false`.
    fireEvent.press(screen.getByTestId('exam-opt-1'));
    expect(reports).toEqual([false]);
    // The text and its transliteration are separate elements; their contents are joined without a
    // space, hence '7glais'.
    expect(screen.getByTestId('exam-listen-text')).toHaveTextContent('Gleis 7glais ziben');
  });

  // `options_tr` is one entry short on purpose of the index matching: 'a' has a partner, 'b' falls
  // back to its own text.
  const read = { type: 'choice', passage_de: 'Text', prompt_de: 'Frage?', options: ['a', 'b'], options_tr: ['A'], answer: 1, explain_sq: 'Sepse b.' };

  test('a reading task shows its explanation after a wrong pick too', async () => {
    const { app } = await learner();
    const reports = showTask(app, (onAnswered) => <ExamReadTask task={read} onAnswered={onAnswered} />);
    expect(screen.getByTestId('exam-opt-0')).toHaveTextContent('a\nA');
    expect(screen.queryByText('Shpjegim')).toBeNull();
    fireEvent.press(screen.getByTestId('exam-opt-0'));
    expect(reports).toEqual([false]);
    expect(screen.getByText('Shpjegim')).toBeTruthy();
    expect(screen.getByText('Sepse b.')).toBeTruthy();
  });

  test('a right index outside the options makes every pick wrong', async () => {
    const { app } = await learner();
    // The pick is index 1 and the answer index 7, so the comparison fails, as it would for index
    // 0.
    const reports = showTask(app, (onAnswered) => <ExamReadTask task={{ ...read, answer: 7 }} onAnswered={onAnswered} />);
    fireEvent.press(screen.getByTestId('exam-opt-1'));
    expect(reports).toEqual([false]);
  });
});

describe('writing', () => {
  // The accepted answer has 9 words, fewer than the 20 required, and lacks the keyword 'Sonntag'.
  // It can therefore pass only by matching, not by length and keywords.
  const task: JsonMap = {
    type: 'write',
    prompt_sq: 'Shkruaji Timit.',
    answers: ['Lieber Tim, leider kann ich am Samstag nicht kommen.'],
    answers_tr: ['liber tim'],
    min_words: 20,
    keywords: ['leider', 'Samstag', 'Sonntag'],
  };
  // Exactly twelve words and none of the three keywords, so the feedback has to name the count and
  // list all of them.
  const twelve = 'Lieber Tim am Montag habe ich keine Zeit für deine Party heute';

  test('blank text is not graded; a short answer names both counts, and the AI can turn it right', async () => {
    const { app } = await learner();
    const reports = showTask(app, (onAnswered) => <ExamWriteTask task={task} onAnswered={onAnswered} />);
    expect(screen.getByText('Të paktën 20 fjalë.')).toBeTruthy();
    // Spaces alone count as blank: `check` returns before grading, so there is neither a report
    // nor feedback.
    fireEvent.changeText(screen.getByTestId('exam-write'), '   ');
    fireEvent.press(screen.getByTestId('exam-write-check'));
    expect(reports).toEqual([]);
    expect(screen.queryByTestId('exam-write-feedback')).toBeNull();

    fireEvent.changeText(screen.getByTestId('exam-write'), twelve);
    fireEvent.press(screen.getByTestId('exam-write-check'));
    expect(reports).toEqual([false]);
    const feedback = screen.getByTestId('exam-write-feedback');
    expect(feedback).toHaveTextContent(/Mund ta bësh më mirë/);
    expect(feedback).toHaveTextContent(/12 fjalë \(duhen 20\)\. Mungojnë: leider, Samstag, Sonntag\./);
    expect(within(feedback).getByTestId('feedback-wrong')).toBeTruthy();
    // The field is locked once graded, so the AI judges the same text as the device did.
    expect(screen.getByTestId('exam-write').props.editable).toBe(false);
    // The heading is passed in mixed case and appears on the screen in capitals.
    expect(screen.getByText('SHEMBULL PËRGJIGJEJE')).toBeTruthy();
    expect(screen.getByText('liber tim')).toBeTruthy();

    fireEvent.press(screen.getByTestId('exam-write-ai'));
    expect(await screen.findByTestId('exam-write-ai-verdict')).toHaveTextContent(/pa gabime/);
    // The AI's verdict is a second report; the first `false` is not taken back, so an owner has to
    // go by the later value.
    expect(reports).toEqual([false, true]);
    expect(within(screen.getByTestId('exam-write-feedback')).getByTestId('feedback-correct')).toBeTruthy();
    // The title still tells the device's grade, while the panel's look follows the combined
    // result.
    expect(screen.getByTestId('exam-write-feedback')).toHaveTextContent(/Mund ta bësh më mirë/);
    expect(screen.queryByTestId('exam-write-ai')).toBeNull();
    const sent = dev.backend.state.requests.find((r) => r.path === '/ai/check');
    // The model text sent along is the first accepted answer. The `&&` and the cast are there
    // because values in a `JsonMap` have no specific type.
    expect(sent?.body).toEqual({ task_sq: 'Shkruaji Timit.', answer_de: twelve, expected_de: task.answers && (task.answers as string[])[0] });
  });

  test('an AI failure shows its message and keeps the button', async () => {
    const { app } = await learner();
    // Fails one request with status 429, which the view has to show as a readable message.
    dev.backend.faults.add({ path: '/ai/check', mode: 'status', status: 429, times: 1 });
    const reports = showTask(app, (onAnswered) => <ExamWriteTask task={task} onAnswered={onAnswered} />);
    fireEvent.changeText(screen.getByTestId('exam-write'), 'Hallo');
    fireEvent.press(screen.getByTestId('exam-write-check'));
    fireEvent.press(screen.getByTestId('exam-write-ai'));
    expect(await screen.findByTestId('exam-write-ai-error')).toHaveTextContent(
      'Shumë kërkesa njëra pas tjetrës. Prit pak dhe provo përsëri.',
    );
    expect(screen.getByTestId('exam-write-ai')).toBeTruthy();
    // A failed request adds no report; the device's result stands.
    expect(reports).toEqual([false]);
  });

  test('without "ai_check" there is no AI button', async () => {
    // The flag has to be `false` explicitly: with the empty default the button is there, as the
    // tests above press it.
    const { app } = await learner({ ai_check: false });
    showTask(app, (onAnswered) => <ExamWriteTask task={task} onAnswered={onAnswered} />);
    fireEvent.changeText(screen.getByTestId('exam-write'), 'Hallo');
    fireEvent.press(screen.getByTestId('exam-write-check'));
    expect(screen.getByTestId('exam-write-feedback')).toBeTruthy();
    expect(screen.queryByTestId('exam-write-ai')).toBeNull();
  });

  test('an answer equal to an accepted one passes below the minimum', async () => {
    const { app } = await learner();
    const reports = showTask(app, (onAnswered) => <ExamWriteTask task={task} onAnswered={onAnswered} />);
    // Differs from the accepted answer in capitals, comma and full stop, so the match must ignore
    // all three.
    fireEvent.changeText(screen.getByTestId('exam-write'), 'lieber tim leider kann ich am samstag nicht kommen');
    fireEvent.press(screen.getByTestId('exam-write-check'));
    expect(reports).toEqual([true]);
    // Anchored at both ends to prove that no missing keywords follow, although 'Sonntag' isn't in
    // the text. The count and the minimum are still named.
    expect(screen.getByTestId('exam-write-feedback')).toHaveTextContent(/^Mirë!9 fjalë \(duhen 20\)\.$/);
  });
});

describe('speaking', () => {
  const task: JsonMap = { type: 'speak', prompt_sq: 'Prezantohu.', text_de: 'Ich heiße Edon und wohne in Stuttgart.', tr: 'ih haise edon' };

  async function say(recognizer: FakeSpeechRecognizer, words: string) {
    fireEvent.press(screen.getByTestId('mic-button'));
    // Recording starts with an awaited stop of the speech output, so the recogniser isn't
    // listening right after the press; words sent earlier would miss the round.
    await act(() => eventually(() => recognizer.isListening, 'the recogniser to listen'));
    await act(async () => recognizer.final(words, 0.9));
  }

  test('a recording is scored against the model: 1 star reports false, a later 3-star round true', async () => {
    const { app, recognizer } = await learner();
    const reports = showTask(app, (onAnswered) => <ExamSpeakTask task={task} onAnswered={onAnswered} />);
    expect(screen.getByTestId('exam-show-model')).toBeTruthy();

    // One of the model's seven words, enough for 1 star and so below the pass mark.
    await say(recognizer, 'ich');
    await waitFor(() => expect(reports).toEqual([false]));
    // The model answer opened without a press, as a scored recording reveals it.
    expect(screen.getByTestId('exam-model')).toHaveTextContent(/Ich heiße Edon und wohne in Stuttgart\.ih haise edon/);
    expect(screen.getByText('„ich“')).toBeTruthy();
    expect(screen.queryByTestId('exam-speak-good')).toBeNull();

    // All seven words, without capitals or full stop. The second round is scored afresh and its
    // report is added to the first.
    await say(recognizer, 'ich heiße edon und wohne in stuttgart');
    await waitFor(() => expect(reports).toEqual([false, true]));
  });

  test('a self-assessment reports once and hides both buttons; a recording still reports its own result', async () => {
    const { app, recognizer } = await learner();
    const reports = showTask(app, (onAnswered) => <ExamSpeakTask task={task} onAnswered={onAnswered} />);
    fireEvent.press(screen.getByTestId('exam-speak-good'));
    expect(reports).toEqual([true]);
    expect(screen.queryByTestId('exam-speak-good')).toBeNull();
    expect(screen.queryByTestId('exam-speak-practice')).toBeNull();

    // Judging oneself doesn't open the model answer, so it still has to be asked for.
    fireEvent.press(screen.getByTestId('exam-show-model'));
    expect(screen.getByTestId('exam-model')).toBeTruthy();
    await say(recognizer, 'hallo');
    // The earlier judgement doesn't block the recording, whose own `false` comes second.
    await waitFor(() => expect(reports).toEqual([true, false]));
  });

  test('a round without speech reports nothing and leaves the self-assessment', async () => {
    const { app, recognizer } = await learner();
    const reports = showTask(app, (onAnswered) => <ExamSpeakTask task={task} onAnswered={onAnswered} />);
    fireEvent.press(screen.getByTestId('mic-button'));
    await act(() => eventually(() => recognizer.isListening, 'the recogniser to listen'));
    // The round ends in an error instead of words: the panel offers a retry and the task stays
    // unanswered.
    await act(async () => recognizer.fail('error_no_match'));
    expect(await screen.findByTestId('mic-retry')).toBeTruthy();
    expect(reports).toEqual([]);
    expect(screen.getByTestId('exam-speak-good')).toBeTruthy();
  });
});
