/*
 * Tests the voicemail exercise in two ways: tables for the pure answer and star functions, then
 * one run through the screen with a fake speech engine and a development backend. The run is a
 * single chain, so each step relies on the state left by the one before it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { VoicemailScreen, voicemailAnswerOk, voicemailStars } from './voicemail_screen';
import { withDevBackend, type TestApp } from '../../../test/app_fixture';
import { FakeTts } from '../../../test/fakes/fake_tts';
import { fakeRouter, renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer names that begin with
 * "mock". The router is read when useRouter is called, by which time this constant is set.
 */
const mockRouter = fakeRouter();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The two rows with an empty answer belong together: blank input must not match a blank answer,
// yet an accepted alternative must still count.
test.each([
  [{ answer: '14:30' }, '14.30 Uhr', true],
  [{ answer: '14:30' }, '1430', true],
  [{ answer: 2 }, '02', true],
  [{ answer: 'Tür' }, 'Tuer', true],
  [{ answer: '14.50' }, '14,50 €', true],
  [{ answer: '14:30' }, '15:30', false],
  [{ answer: '' }, '   ', false],
  [{ answer: '', accept: ['Tor 2'] }, 'tor 2', true],
  [{ answer: 'Mittwoch', accept: ['am Mittwoch'] }, 'am mittwoch', true],
])('%p with %p typed: %p', (question, typed, ok) => {
  expect(voicemailAnswerOk(question, typed)).toBe(ok);
});

// Covers rounding down (3 of 4 gives 2) and the run without questions.
test.each([
  [0, 3, 1],
  [1, 3, 1],
  [2, 3, 2],
  [3, 3, 3],
  [1, 2, 2],
  [2, 4, 2],
  [3, 4, 2],
  [0, 1, 1],
  [1, 1, 3],
  [0, 0, 1],
])('%p right of %p questions: %p stars', (right, questions, stars) => {
  expect(voicemailStars(right, questions)).toBe(stars);
});

describe('the screen', () => {
  const dev = withDevBackend();
  let app: TestApp | null = null;
  let tts: FakeTts;
  // The optional call covers a test that fails before the app exists.
  afterEach(() => app?.controller.dispose());

  test('a message is spoken when opened, checked with marks and help, and the next one follows', async () => {
    tts = new FakeTts();
    app = await signedInApp(dev.backend, {}, { tts: () => tts });
    renderScreen(app, <VoicemailScreen />);
    fireEvent.press(await screen.findByTestId('vm-de-voicemail-arzt', {}, { timeout: 10_000 }));
    expect(screen.getByText('1 / 2')).toBeTruthy();
    await waitFor(() => expect(tts.spoken.map((entry) => entry.text)).toEqual([expect.stringContaining('Praxis Dr. Weber')]));

    expect(screen.getByTestId('vm-action')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('vm-q0'), '   ');
    expect(screen.getByTestId('vm-action')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('vm-q0'), 'am Mittwoch');
    fireEvent.changeText(screen.getByTestId('vm-q1'), '9.30 Uhr');
    fireEvent.press(screen.getByText('Kontrollo'));
    // A field left empty counts as wrong and shows its expected answer.
    expect(screen.getByText('Përgjigjja: Versichertenkarte')).toBeTruthy();
    expect(screen.getByTestId('vm-text')).toBeTruthy();
    await waitFor(() =>
      expect(dev.backend.state.syncEvents.map((row) => row.event)).toEqual([
        expect.objectContaining({ type: 'practice', kind: 'dictation', stars: 2 }),
      ]),
    );

    fireEvent.press(screen.getByText('Mesazhi tjetër'));
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    // a new message starts with empty fields and is spoken
    expect(screen.getByTestId('vm-q0').props.value).toBe('');
    await waitFor(() => expect(tts.spoken.at(-1)?.text).toContain('Paketdienst'));
    fireEvent.changeText(screen.getByTestId('vm-q0'), 'Frau Berisha');
    fireEvent.press(screen.getByText('Kontrollo'));
    fireEvent.press(screen.getByText('Mbaro'));
    expect(await screen.findByTestId('vm-picker')).toBeTruthy();
  });
});
