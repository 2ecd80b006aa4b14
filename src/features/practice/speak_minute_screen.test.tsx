/*
 * Walks through the one-minute speaking exercise: pick a topic, speak, have the transcript
 * evaluated, and see the result recorded as a practice event. The app, the fake recogniser and the
 * fake voice come from the shared fixture `t`, and the backend's log shows what was sent.
 * `openTopic` has to run first, then `speakWords` makes a transcript that the evaluate button can
 * send. The later cases cover unusual star counts, the countdown, and answers that arrive after
 * the learner has moved on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { SpeakMinuteScreen } from '@/features/practice/speak_minute_screen';
import { eventually, withDevBackend } from '../../../test/app_fixture';
import { renderScreen, withSpeakingApp } from '../../../test/screen_render';

const dev = withDevBackend();
const t = withSpeakingApp(dev);
// One test switches to fake timers; left on, they would stall the timed waits of the tests after
// it.
afterEach(() => jest.useRealTimers());

const evaluations = () => dev.backend.state.requests.filter((r) => r.path === '/ai/speak-minute');

async function openTopic(code = 'de-speak-familie') {
  renderScreen(t.app, <SpeakMinuteScreen />);
  fireEvent.press(await screen.findByTestId(`sm-${code}`));
}

/** One listening that hears `words` and ends by itself. */
async function speakWords(words: string) {
  // There is no second tap: the final words end the listening. The last wait makes sure the
  // transcript is on screen, so the caller can press evaluate right away.
  fireEvent.press(screen.getByTestId('sm-mic'));
  await eventually(() => t.speech.isListening, 'the listening');
  act(() => t.speech.partial(words.split(' ')[0]));
  act(() => t.speech.final(words));
  await waitFor(() => expect(screen.getByTestId('sm-text')).toHaveTextContent(words.trim()));
}

test('a topic, a live transcript, too few words, then an evaluation recorded with its stars', async () => {
  await openTopic();
  expect(screen.getByTestId('sm-topic')).toHaveTextContent(/Fol për familjen tënde.*Erzähl von deiner Familie\./);
  fireEvent.press(screen.getByTestId('sm-hint-0'));
  await eventually(() => t.tts.spoken.length === 1, 'the hint spoken');
  expect(t.tts.spoken[0].text).toBe('Ich habe …');
  expect(screen.getByTestId('sm-countdown')).toHaveTextContent('Prek dhe fol (deri në 60 sekonda)');

  fireEvent.press(screen.getByTestId('sm-mic'));
  await eventually(() => t.speech.isListening, 'the listening');
  act(() => t.speech.partial('Meine Familie'));
  expect(screen.getByTestId('sm-text')).toHaveTextContent('Meine Familie');
  expect(screen.getByTestId('sm-countdown')).toHaveTextContent('60 sekonda');
  // Evaluating is not offered while the microphone is still listening.
  expect(screen.queryByTestId('sm-evaluate')).toBeNull();
  // a stop keeps what was heard so far
  t.speech.wordsOnStop = '  Meine   Familie  ';
  fireEvent.press(screen.getByTestId('sm-mic'));
  await waitFor(() => expect(screen.getByTestId('sm-evaluate')).toBeTruthy());
  expect(screen.getByTestId('sm-text')).toHaveTextContent('Meine Familie');

  fireEvent.press(screen.getByTestId('sm-evaluate'));
  // Two words are too few: the learner gets this message and no request is spent.
  expect(ThemeX.currentToast()).toBe('Fol pak më shumë (të paktën një fjali).');
  expect(evaluations()).toHaveLength(0);

  // A new listening replaces the earlier transcript, so the text is these nine words and not
  // eleven.
  await speakWords('Meine Familie ist groß und ich habe 30 jahre');
  fireEvent.press(screen.getByTestId('sm-evaluate'));
  // The score of 40 is shown with one star out of three, and the same single star is expected in
  // the practice event further down.
  expect(await screen.findByTestId('sm-result')).toHaveTextContent(/★☆☆40\/100Fole 1 sekonda dhe the 9 fjalë\.✓ Përdore fjalorin e temës\./);
  expect(evaluations()[0].body).toEqual({
    topic: 'de-speak-familie',
    transcript: 'Meine Familie ist groß und ich habe 30 jahre',
    seconds: 1,
    level: 'A1',
  });
  expect(screen.getByTestId('fix-card')).toHaveTextContent(/✗ ich habe 30 jahre✓ ich bin 30 Jahre alt/);
  fireEvent.press(screen.getByTestId('sm-better'));
  await eventually(() => t.tts.spoken.length === 2, 'the better version spoken');
  await eventually(() => dev.backend.state.syncEvents.length === 1, 'the practice event');
  expect(dev.backend.state.syncEvents[0].event).toMatchObject({ kind: 'tutor', stars: 1 });

  // speaking again clears the transcript and the result
  fireEvent.press(screen.getByTestId('sm-again'));
  await eventually(() => t.speech.isListening, 'the second listening');
  expect(screen.queryByTestId('sm-result')).toBeNull();
  expect(screen.queryByTestId('sm-text')).toBeNull();
});

// The first column only names the case. A score of 40 without stars is shown and recorded as 1,
// and a reply claiming 5 stars is held to 3 both on screen and in the event.
test.each<[string, string, number, unknown]>([
  ['without stars', '★☆☆', 1, { score: 40 }],
  ['with five stars', '★★★', 3, { score: 90, stars: 5 }],
])('a reply %s shows %s and records %p', async (_, shown, recorded, body) => {
  dev.backend.faults.add({ path: '/ai/speak-minute', mode: 'status', status: 200, body });
  await openTopic();
  // Four words are enough to be evaluated, unlike the two in the test above.
  await speakWords('Ich habe zwei Brüder');
  fireEvent.press(screen.getByTestId('sm-evaluate'));
  expect(await screen.findByTestId('sm-stars')).toHaveTextContent(shown);
  await eventually(() => dev.backend.state.syncEvents.length === 1, 'the practice event');
  expect(dev.backend.state.syncEvents[0].event).toMatchObject({ stars: recorded });
});

test('twelve seconds into the minute the line reads 48 sekonda and the ring is a fifth full', async () => {
  await openTopic();
  // Switched on after the topic has opened, because loading the topics relies on real time. The
  // async advance below also lets promises settle between the timers.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('sm-mic'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(12_000);
  });
  expect(screen.getByTestId('sm-countdown')).toHaveTextContent('48 sekonda');
  const ring = screen.getByTestId('sm-ring');
  const circle = ring.findAll((node: { props: Record<string, unknown> }) => node.props.strokeDashoffset !== undefined)[0];
  const circumference = 2 * Math.PI * 57;
  // 12 of 60 seconds is 0.2 of the ring, and the offset is the part not yet drawn: 0.8 of the
  // circumference, about 286.5 of 358.1.
  expect(Number(circle.props.strokeDashoffset)).toBeCloseTo(circumference * 0.8);
});

test('an evaluation that comes after the learner opened another topic is dropped, as is a listening left behind', async () => {
  dev.backend.faults.add({ path: '/ai/speak-minute', mode: 'delay', delayMs: 400, times: 1 });
  await openTopic();
  await speakWords('Meine Familie ist groß');
  fireEvent.press(screen.getByTestId('sm-evaluate'));
  // Leaves while the evaluation is still delayed, so its answer comes back to a different topic.
  fireEvent.press(screen.getByLabelText('Kthehu'));
  fireEvent.press(await screen.findByTestId('chip-level-A2'));
  fireEvent.press(screen.getByTestId('sm-de-speak-wochenende'));

  // a listening on the new topic, left by going back while it still listens
  fireEvent.press(screen.getByTestId('sm-mic'));
  await eventually(() => t.speech.isListening, 'the listening');
  act(() => t.speech.partial('Am Samstag'));
  fireEvent.press(screen.getByLabelText('Kthehu'));
  // Opens the same topic again, so the late words cannot be told apart by topic; they belong to a
  // listening that was abandoned.
  fireEvent.press(await screen.findByTestId('sm-de-speak-wochenende'));
  // the recogniser's last words come only now
  act(() => t.speech.final('Am Samstag habe ich'));

  // 700 ms is longer than the 400 ms delay, so the held-back evaluation has had time to arrive
  // before the checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  // The request did go out once; what must be missing is its effect: no result, no transcript and
  // no recorded practice.
  expect(evaluations()).toHaveLength(1);
  expect(screen.queryByTestId('sm-result')).toBeNull();
  expect(screen.queryByTestId('sm-text')).toBeNull();
  expect(dev.backend.state.syncEvents).toHaveLength(0);
  // the microphone is ready for the new topic
  fireEvent.press(screen.getByTestId('sm-mic'));
  await eventually(() => t.speech.isListening, 'a fresh listening');
});
