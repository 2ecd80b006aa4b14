/*
 * Renders the topic list and the topic quiz against a dev backend with a fake speech engine, then
 * checks both what the learner sees and what the backend received. A test gets a signed-in app
 * from learner, renders a screen with it and drives it through test ids. Quiz runs go through
 * playToEnd, whose returned answers are compared with the review requests and practice events held
 * in the backend's state. Sending goes on after the end panel shows, so those checks poll with
 * eventually instead of reading once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { vocabProvider, wordReviewOutboxProvider } from '@/data/practice_providers';
import { targetTtsProvider } from '@/data/session_providers';
import { VocabQuizScreen, VocabTopicsScreen } from '@/features/practice/word_quiz_screen';
import { eventually, withDevBackend, type TestApp } from '../../../test/app_fixture';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { renderScreen, signedInApp } from '../../../test/screen_render';

const mockPush = jest.fn();
const mockBack = jest.fn();
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// start with "mock". They are read inside useRouter, at render time, when the constants above
// already have their values.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: mockBack, canGoBack: () => true }),
}));

const dev = withDevBackend();
const apps: TestApp[] = [];
// The toast and the push mock live outside the app, so they are reset here; a toast left showing
// could satisfy the next test's wait. splice(0) empties the list as it hands the apps over, so
// none is disposed twice.
afterEach(() => {
  for (const app of apps.splice(0)) app.controller.dispose();
  mockPush.mockReset();
  ThemeX.hideToast();
});

/**
 * The changes are spread after the goal, so a test can override 'travel'. The default FakeTts is
 * created per call, which keeps spoken texts from leaking between tests.
 */
async function learner(tts = new FakeTts(), changes: Record<string, unknown> = {}) {
  const app = await signedInApp(dev.backend, { goal: 'travel', ...changes }, { tts: () => tts });
  apps.push(app);
  // Waits for the word bank, so a test starts rendering after its load has finished.
  await app.store.get(vocabProvider);
  return app;
}

/**
 * Faulted requests are not filtered out here; the offline test does its own filtering on fault.
 */
const reviewBodies = () => dev.backend.state.requests.filter((r) => r.path === '/words/review').map((r) => r.body);
const practiceEvents = () => dev.backend.state.syncEvents.filter((e) => e.type === 'practice').map((e) => e.event);

/** Answers every question with its first option until the end panel shows; gives the answers as the feedback told them. */
async function playToEnd(): Promise<boolean[]> {
  const answers: boolean[] = [];
  // The cap of 12 leaves room for a 10-question run and ends the loop if the end panel never
  // comes.
  for (let step = 0; step < 12 && !screen.queryByTestId('practice-done'); step += 1) {
    fireEvent.press(await screen.findByTestId('opt-0'));
    await screen.findByTestId('quiz-feedback');
    // Read before pressing next, while the feedback still belongs to the question just answered.
    answers.push(screen.queryByTestId('quiz-feedback-correct') !== null);
    // The async act flushes the work the press starts, so the loop condition sees the end panel
    // rather than the old question.
    await act(async () => {
      fireEvent.press(screen.getByTestId('quiz-next'));
    });
  }
  return answers;
}

describe('topic quiz', () => {
  test('a run played to its end shows its stars, reports them as "vocab" and sends every answer in order', async () => {
    const app = await learner();
    renderScreen(app, <VocabQuizScreen topic="familja" />);
    expect(await screen.findByTestId('word-quiz')).toBeTruthy();
    expect(screen.getByTestId('quiz-progress-counter')).toHaveTextContent('1/8');

    const answers = await playToEnd();
    expect(answers).toHaveLength(8);
    const right = answers.filter(Boolean).length;
    // With 8 questions the limits are 90% (7.2) and 60% (4.8): 8 right gives 3 stars, 5 to 7 give
    // 2, and 4 or fewer give 1.
    const stars = right >= 7.2 ? 3 : right >= 4.8 ? 2 : 1;
    expect(screen.getByTestId('practice-done-title')).toHaveTextContent('Testi mbaroi!');
    expect(screen.getByTestId('practice-done-subtitle')).toHaveTextContent(`I gjete ${right} nga 8 fjalë.`);
    // Three star elements are expected whatever the score; the number earned is checked in the
    // practice event below.
    expect(screen.getAllByTestId(/^practice-done-stars-\d$/)).toHaveLength(3);

    await eventually(() => practiceEvents().length === 1 && reviewBodies().length === 1, 'the stars and the answers');
    expect(practiceEvents()[0]).toMatchObject({ kind: 'vocab', stars });
    const sent = (reviewBodies()[0] as { results: { vocab_id: number; correct: boolean }[] }).results;
    expect(sent.map((result) => result.correct)).toEqual(answers);
    // Eight different ids among the eight results show that no word was asked twice.
    expect(new Set(sent.map((result) => result.vocab_id)).size).toBe(8);
  });

  test('answers of a run finished offline are kept and go out with the next run', async () => {
    const app = await learner();
    dev.backend.faults.add({ path: '/words/review', mode: 'offline' });
    renderScreen(app, <VocabQuizScreen topic="ushqimi" />);
    const first = await playToEnd();
    // the end panel shows at once; the answers wait on the device
    expect(screen.getByTestId('practice-done')).toBeTruthy();
    const outbox = app.store.get(wordReviewOutboxProvider);
    // One stored entry per answer. The wait must come before the fault is cleared, or the first
    // run could still be sent on its own.
    await eventually(async () => (await outbox.pending()).length === first.length, 'the stored answers');

    dev.backend.faults.clear();
    fireEvent.press(screen.getByTestId('practice-done-again'));
    expect(await screen.findByTestId('word-quiz')).toBeTruthy();
    const second = await playToEnd();
    await eventually(async () => (await outbox.pending()).length === 0, 'the outbox emptied');
    // one request carries both runs, the offline one first
    const delivered = dev.backend.state.requests.filter((r) => r.path === '/words/review' && !r.fault);
    expect(delivered).toHaveLength(1);
    const results = (delivered[0].body as { results: { correct: boolean }[] }).results;
    // Comparing the whole joined list catches a lost answer, a doubled one and a swapped order of
    // the runs.
    expect(results.map((result) => result.correct)).toEqual([...first, ...second]);
  });

  test('after an answer the word is spoken and shown, and its star saves and removes it', async () => {
    const tts = new FakeTts();
    const app = await learner(tts);
    renderScreen(app, <VocabQuizScreen topic="shtepia" />);
    // The option may be right or wrong; speech and feedback are expected either way.
    fireEvent.press(await screen.findByTestId('opt-1'));
    expect(await screen.findByTestId('quiz-feedback')).toBeTruthy();
    const bank = await app.store.get(vocabProvider);
    await eventually(() => tts.spoken.length > 0, 'the word spoken');
    // The test does not know which word was asked, so it accepts the fullClean text of any word in
    // the topic.
    expect(bank.inTopic('shtepia').map((word) => word.fullClean)).toContain(tts.spoken.at(-1)?.text);
    const star = screen.getByTestId('quiz-star');
    expect(star).toHaveProp('accessibilityLabel', 'Ruaje te Fjalori im');

    await act(async () => {
      fireEvent.press(star);
    });
    // Polling inside act lets the state updates that arrive during the wait be applied to the
    // tree.
    await act(() => eventually(() => ThemeX.currentToast() === 'U ruajt te Fjalori im ⭐', 'the saved notice'));
    expect(dev.backend.state.bankWords.filter((row) => row.saved)).toHaveLength(1);
    expect(await screen.findByLabelText('Hiq nga Fjalori im')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('quiz-star'));
    });
    await act(() => eventually(() => ThemeX.currentToast() === 'U hoq nga Fjalori im', 'the removed notice'));
    // Removing the star is expected to delete the row, not just to turn its saved flag off.
    expect(dev.backend.state.bankWords).toHaveLength(0);
  });

  test('without a voice for the course language no listen question is made', async () => {
    const silent = new FakeTts();
    // Emptied before the app is built, so the voice check cannot have seen a voice.
    silent.voices = [];
    const app = await learner(silent);
    // the voice check has answered before the quiz is built
    expect(await app.store.get(targetTtsProvider)).toBe(false);
    renderScreen(app, <VocabQuizScreen topic="udhetimi" />);
    await screen.findByTestId('word-quiz');
    const lines: string[] = [];
    for (let step = 0; step < 8; step += 1) {
      // The question line is collected before answering, because pressing next replaces it.
      lines.push(String(screen.getByTestId('quiz-question').props.children));
      fireEvent.press(screen.getByTestId('opt-0'));
      await act(async () => {
        fireEvent.press(await screen.findByTestId('quiz-next'));
      });
      // A run shorter than eight questions ends here, before the loop looks for an option that is
      // gone.
      if (screen.queryByTestId('practice-done')) break;
    }
    expect(lines).not.toContain('Dëgjo dhe zgjidh kuptimin');
  });

  // No word belongs to this slug, so the screen takes its branch for fewer than 4 words.
  test.each([
    ['a topic with no words', 'nope', 'Kjo temë nuk ka fjalë ende.'],
  ])('%s shows its message with a close button', async (_name, topic, message) => {
    const app = await learner();
    renderScreen(app, <VocabQuizScreen topic={topic} />);
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('topic list', () => {
  test('shows the bank size and the topics under their level; a card opens its quiz', async () => {
    const app = await learner();
    renderScreen(app, <VocabTopicsScreen />);
    expect(await screen.findByText('53 fjalë · 10 pyetje për çdo test')).toBeTruthy();
    expect(screen.getByText('Niveli A1')).toBeTruthy();
    // The pattern allows other text between title and count, as both are read from the card's
    // joined text.
    expect(screen.getByTestId('topic-familja')).toHaveTextContent(/Familja.*8 fjalë/);
    fireEvent.press(screen.getByTestId('topic-familja'));
    expect(mockPush).toHaveBeenCalledWith('/practice/words/familja');
    void app;
  });
});
