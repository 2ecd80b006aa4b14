import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { ConversationScreen } from '@/features/practice/conversation_screen';
import { OPENING_LINE } from '@/features/practice/logic/tutor_talk';
import { eventually, withDevBackend } from '../../../test/app_fixture';
import { renderScreen, withSpeakingApp } from '../../../test/screen_render';

const dev = withDevBackend();
const t = withSpeakingApp(dev);

/**
 * Keeps the order in which the requests arrived, so index 0 is the first request to that path; the
 * cast is not checked at run time.
 */
const bodies = (path: string) =>
  dev.backend.state.requests.filter((r) => r.path === path).map((r) => r.body as { messages: { role: string; text: string }[] });

/**
 * The mode chooses the screen's variant and also the prefix of the card's test id: 'chat' with
 * 'de-chat-kennenlernen' presses 'chat-de-chat-kennenlernen'. The card has to be awaited, but the
 * conversation is there right after the press because start sets its state synchronously.
 */
async function open(mode: 'call' | 'chat', code: string) {
  renderScreen(t.app, <ConversationScreen mode={mode} />);
  fireEvent.press(await screen.findByTestId(`${mode}-${code}`));
}

/** Types a line, sends it and waits for the tutor's answer to show. */
async function say(text: string) {
  const before = bodies('/ai/tutor').length;
  fireEvent.changeText(screen.getByTestId('conv-input'), text);
  fireEvent.press(screen.getByTestId('conv-send'));
  // The input is locked from the press until the request settles, so its unlocking marks the end
  // of the turn, whether the tutor answered or failed.
  await waitFor(() => expect(screen.getByTestId('conv-input').props.editable).toBe(true));
  // Exactly one more request must have gone out; a request that hits a fault is recorded too,
  // which lets the failure test use this helper.
  expect(bodies('/ai/tutor')).toHaveLength(before + 1);
}

test('chat: a picked scenario, a corrected line, suggestions, and the evaluation recorded as tutor stars', async () => {
  await open('chat', 'de-chat-kennenlernen');
  expect(screen.getByText('Hi! Ich bin Lena. Bist du auch neu im Deutschkurs?')).toBeTruthy();
  expect(screen.getByTestId('conv-goal')).toHaveTextContent('Detyra: Bisedo me Lenën: prezantohu dhe pyete për hobet e saj.');
  expect(screen.queryByTestId('conv-mic')).toBeNull();

  // a blank line sends nothing and keeps what was typed
  fireEvent.changeText(screen.getByTestId('conv-input'), '   ');
  fireEvent.press(screen.getByTestId('conv-send'));
  expect(screen.getByTestId('conv-input').props.value).toBe('   ');
  expect(bodies('/ai/tutor')).toHaveLength(0);

  await say('ich habe 30 jahre');
  expect(bodies('/ai/tutor')[0]).toEqual({
    messages: [
      { role: 'user', text: OPENING_LINE },
      { role: 'tutor', text: 'Hi! Ich bin Lena. Bist du auch neu im Deutschkurs?' },
      { role: 'user', text: 'ich habe 30 jahre' },
    ],
    scenario: 'de-chat-kennenlernen',
    level: 'A1',
  });
  expect(screen.getByTestId('conv-correction')).toHaveTextContent(/KORRIGJIMIch bin 30 Jahre alt\./);
  expect(screen.getByText('Das klingt gut! Erzähl mir mehr.')).toBeTruthy();
  expect(screen.getByTestId('conv-input').props.value).toBe('');
  expect(screen.queryByTestId('conv-finish')).toBeNull();

  fireEvent.press(screen.getByTestId('conv-help'));
  fireEvent.press(screen.getByTestId('conv-suggestion-0'));
  // A suggestion only fills the input and is never sent by the tap, so the next say can overwrite
  // it.
  expect(screen.getByTestId('conv-input').props.value).toBe('Ja, gern!');
  expect(screen.queryByTestId('conv-suggestions')).toBeNull();

  await say('Ich komme aus Tirana.');
  expect(screen.getAllByTestId('conv-correction')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('conv-finish'));
  expect(await screen.findByTestId('conv-eval')).toHaveTextContent(/Çfarë bëre mirë.*Korrigjimet.*✗ ich habe 30 jahre/);
  // Six messages: OPENING_LINE, the tutor's opening, and two learner lines with their two answers.
  expect(bodies('/ai/roleplay/evaluate')[0].messages).toHaveLength(6);
  await eventually(() => dev.backend.state.syncEvents.some((e) => e.type === 'practice'), 'the practice event');
  expect(dev.backend.state.syncEvents.map((e) => e.event)).toEqual([expect.objectContaining({ kind: 'tutor', stars: 2 })]);
  // chat mode speaks nothing by itself
  expect(t.tts.spoken).toEqual([]);

  // "Provo sërish" starts the same scenario afresh
  fireEvent.press(screen.getByTestId('conv-again'));
  // Only the opening bubble is left, so the five messages of the finished conversation are gone.
  expect(screen.getAllByTestId(/^conv-msg-/)).toHaveLength(1);
});

test('call: tutor lines are spoken, the microphone fills the input, and the eighth line starts the evaluation by itself', async () => {
  await open('call', 'de-call-arzttermin');
  await eventually(() => t.tts.spoken.length === 1, 'the opening spoken');
  expect(t.tts.spoken[0].text).toBe('Praxis Dr. Weber, guten Tag! Was kann ich für Sie tun?');

  fireEvent.press(screen.getByTestId('conv-mic'));
  await eventually(() => t.speech.turn !== null, 'the listening');
  // Partial text shows in the input while listening goes on; only the final text is sent, without
  // a press on the send button.
  act(() => t.speech.partial('Ich möchte'));
  expect(screen.getByTestId('conv-input').props.value).toBe('Ich möchte');
  act(() => t.speech.final('Ich möchte einen Termin.'));
  await eventually(() => bodies('/ai/tutor').length === 1, 'the spoken line sent');
  await screen.findByText('Das klingt gut! Erzähl mir mehr.');
  await waitFor(() => expect(screen.getByTestId('conv-input').props.editable).toBe(true));

  // The spoken line was the first, so turns 2 to 7 bring the learner to seven lines, one short of
  // the limit. The voice has then spoken the opening and seven answers, eight in total.
  for (let turn = 2; turn <= 7; turn += 1) await say(`Das ist Zeile ${turn}.`);
  expect(bodies('/ai/roleplay/evaluate')).toHaveLength(0);
  expect(t.tts.spoken).toHaveLength(8);

  // The say helper cannot be used here: the evaluation replaces the conversation, so conv-input
  // disappears instead of becoming editable again.
  fireEvent.changeText(screen.getByTestId('conv-input'), 'Danke, tschüss!');
  fireEvent.press(screen.getByTestId('conv-send'));
  await screen.findByTestId('conv-eval');
  expect(bodies('/ai/roleplay/evaluate')).toHaveLength(1);
  // the eighth answer was spoken before the evaluation
  expect(t.tts.spoken).toHaveLength(9);
});

test('a reply that comes after the learner opened another scenario leaves the new conversation alone', async () => {
  dev.backend.faults.add({ path: '/ai/tutor', mode: 'delay', delayMs: 400, times: 1 });
  await open('chat', 'de-chat-kennenlernen');
  fireEvent.changeText(screen.getByTestId('conv-input'), 'Ja, ich bin neu.');
  fireEvent.press(screen.getByTestId('conv-send'));
  expect(screen.getByTestId('conv-input').props.editable).toBe(false);

  fireEvent.press(screen.getByTestId('conv-close'));
  fireEvent.press(await screen.findByTestId('chip-level-A2'));
  fireEvent.press(screen.getByTestId('chat-de-chat-wochenende'));
  // the slow reply arrives meanwhile
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  // Proves that the delay really hit a request; without it the checks below could pass with no
  // late reply at all.
  expect(dev.backend.state.requests.filter((r) => r.fault === 'delay')).toHaveLength(1);

  expect(screen.getAllByTestId(/^conv-msg-/)).toHaveLength(1);
  expect(screen.getByText('Hey! Hast du am Samstag schon was vor?')).toBeTruthy();
  expect(screen.queryByText('Das klingt gut! Erzähl mir mehr.')).toBeNull();
  // the new conversation is not held busy by the old request
  await say('Ja, ich gehe ins Kino.');
  expect(screen.getAllByTestId(/^conv-msg-/)).toHaveLength(3);
});

test('a failed tutor request keeps the line unanswered for the next history and says why', async () => {
  dev.backend.faults.add({ path: '/ai/tutor', mode: 'status', status: 500, times: 1 });
  await open('chat', 'de-chat-kennenlernen');
  await say('Ja, ich bin neu.');
  expect(ThemeX.currentToast()).toBe('Gabim në server. Provo përsëri më vonë.');
  // The opening and the learner's line, with no tutor bubble for the failed request.
  expect(screen.getAllByTestId(/^conv-msg-/)).toHaveLength(2);

  await say('Und du?');
  // The unanswered line stays in the history, so two learner lines follow each other in the second
  // request.
  expect(bodies('/ai/tutor')[1].messages.map((m) => m.text)).toEqual([
    OPENING_LINE,
    'Hi! Ich bin Lena. Bist du auch neu im Deutschkurs?',
    'Ja, ich bin neu.',
    'Und du?',
  ]);
  // with two lines the evaluation may start; with fewer it says to speak more
  expect(screen.getByTestId('conv-finish')).toBeTruthy();
});
