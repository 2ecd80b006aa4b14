/*
 * Renders the microphone panel and the status line over a MicController that runs on a fake
 * engine, and checks the texts, colours and buttons each state produces. Helpers first bring a
 * controller into a state, listening for some seconds or failed, and the tests then render it and
 * find elements by test ID. Fake timers are on for each test, so elapsed seconds come from
 * advancing the clock inside act and not from waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { MicController } from '@/core/mic/mic_controller';
import { AppColors } from '@/core/theme/app_colors';
import { micClock, MicPanel, MicStatusLine } from '@/shared/widgets/mic_panel';
import { FakeMicEngine } from '../../../test/fakes/fake_mic_engine';

/**
 * Styles arrive as nested arrays; flattening merges them with later entries winning, so this gives
 * the colour that takes effect.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * The promise of listen() is left alone and act only flushes pending microtasks, so listening has
 * begun before the clock moves. With the default limit, 14 seconds leave 20 - 14 = 6.
 */
async function listeningFor(seconds: number, maxSeconds = 20) {
  const engine = new FakeMicEngine();
  const mic = new MicController(engine, { maxSeconds });
  await act(async () => {
    void mic.listen();
  });
  act(() => jest.advanceTimersByTime(seconds * 1000));
  return { engine, mic };
}

async function failing(permission: boolean) {
  const engine = new FakeMicEngine();
  // An engine that is not ready ends listen() in the error state, and the permission flag picks
  // the error: true gives unavailable, false gives permission.
  engine.ready = Promise.resolve(false);
  engine.permission = permission;
  const mic = new MicController(engine);
  await act(async () => {
    await mic.listen();
  });
  return mic;
}

const panel = (mic: MicController, onTap = jest.fn(), showTranscript = false) => (
  <MicPanel controller={mic} onTap={onTap} size={88} idleLabel="Shtyp për të folur" processingLabel="Po analizohet…" showTranscript={showTranscript} />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[number, string]>([
  [7, '0:07'],
  [65, '1:05'],
  [0, '0:00'],
])('%p seconds read %s', (seconds, clock) => {
  expect(micClock(seconds)).toBe(clock);
});

test('the panel shows the clock until 5 seconds remain, then the warning in red', async () => {
  const { mic } = await listeningFor(14);
  render(panel(mic));
  expect(screen.getByTestId('mic-label')).toHaveTextContent('Po dëgjoj… shtyp për të ndaluar');
  expect(screen.getByTestId('mic-clock')).toHaveTextContent('0:14');
  expect(colorOf('mic-clock')).toBe(AppColors.ink);
  // One more second takes the remaining time from 6 to 5, the first value that counts as a
  // warning.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('mic-clock')).toHaveTextContent('Mbaron pas 5 s');
  expect(colorOf('mic-clock')).toBe(AppColors.error);
  expect(screen.getByRole('button', { name: 'Ndalo regjistrimin' })).toBeTruthy();
  mic.dispose();
});

test('the status line at 16 of 20 seconds warns and says how to stop; idle it shows nothing', async () => {
  const { mic } = await listeningFor(16);
  render(<MicStatusLine controller={mic} onRetry={jest.fn()} />);
  expect(screen.getByTestId('mic-status')).toHaveTextContent('Mbaron pas 4 s · shtyp për të ndaluar');
  act(() => mic.reset());
  expect(screen.queryByTestId('mic-status-line')).toBeNull();
  mic.dispose();
});

test('the unavailable error offers only a retry, which runs the tap callback', async () => {
  const mic = await failing(true);
  const onTap = jest.fn();
  render(panel(mic, onTap));
  expect(screen.getByTestId('mic-label')).toHaveTextContent(
    'Telefoni nuk e njeh zërin. Instalo ose përditëso aplikacionin „Google“.',
  );
  expect(screen.queryByTestId('mic-settings')).toBeNull();
  fireEvent.press(screen.getByTestId('mic-retry'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('the permission error offers the settings too, on the panel and the status line', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  const mic = await failing(false);
  render(
    <>
      {panel(mic)}
      <MicStatusLine controller={mic} onRetry={jest.fn()} />
    </>,
  );
  expect(screen.getByTestId('mic-status')).toHaveTextContent('Aplikacioni nuk ka leje për mikrofonin.');
  fireEvent.press(screen.getByTestId('mic-settings'));
  fireEvent.press(screen.getByTestId('mic-status-settings'));
  // One press on the panel's button and one on the status line's, so both must lead to the
  // settings.
  expect(openSettings).toHaveBeenCalledTimes(2);
  openSettings.mockRestore();
});

test('while starting the button waits and a tap does nothing', async () => {
  const engine = new FakeMicEngine();
  // A promise that never settles holds the controller in the starting state for the whole test.
  engine.ready = new Promise(() => undefined);
  const mic = new MicController(engine);
  void mic.listen();
  const onTap = jest.fn();
  render(panel(mic, onTap));
  expect(screen.getByTestId('mic-label')).toHaveTextContent('Po hapet mikrofoni…');
  const button = screen.getByTestId('mic-button');
  expect(button.props.accessibilityLabel).toBe('Prit');
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(button);
  expect(onTap).not.toHaveBeenCalled();
});

test('the live text shows only on a panel that asks for it, in Albanian quotation marks', async () => {
  const { engine, mic } = await listeningFor(1);
  render(
    <>
      {panel(mic, jest.fn(), false)}
      {panel(mic, jest.fn(), true)}
    </>,
  );
  // Both panels share this controller and get the same partial text, so a single transcript proves
  // that the first panel holds it back.
  act(() => engine.callbacks!.onPartial('guten'));
  expect(screen.getAllByTestId('mic-transcript').map((node) => node.props.children)).toEqual(['„guten“']);
  mic.dispose();
});
