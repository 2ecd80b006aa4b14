import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeX } from '@/core/theme/toast';
import { OPENING_LINE } from '@/features/practice/logic/tutor_talk';
import { RoleplayScreen } from '@/features/practice/roleplay_screen';
import { DAILY_LIMIT_TEXT } from '@/features/practice/roleplay_views';
import { setAiQuota } from '../../../dev-backend/src/routes/ai_routes';
import { eventually, withDevBackend } from '../../../test/app_fixture';
import { renderScreen, withSpeakingApp } from '../../../test/screen_render';

const dev = withDevBackend();
const t = withSpeakingApp(dev);

const requests = (path: string) => dev.backend.state.requests.filter((r) => r.path === path);
const quota = (limit: number, remaining: number) => setAiQuota(dev.backend.state, dev.backend.state.users[0].id, { limit, remaining });

/**
 * The input is locked while the screen is busy, so an editable input means the reply has arrived
 * and its speaking has ended.
 */
async function idle() {
  await waitFor(() => expect(screen.getByTestId('rp-input').props.editable).toBe(true));
}

/**
 * Submitting locks the input before the request's first wait, so idle cannot succeed on the state
 * from before the line was sent.
 */
async function say(text: string) {
  fireEvent.changeText(screen.getByTestId('rp-input'), text);
  fireEvent(screen.getByTestId('rp-input'), 'submitEditing');
  await idle();
}

// The cards open from two requests on: with 1 left they stay shut, with 2 they open. A failed
// request leaves the allowance unknown, which keeps them shut as well and shows no pill.
test.each<[string, boolean, string | null, () => void]>([
  ['nothing left', false, 'AI sot: 0/5', () => quota(5, 0)],
  ['one request left', false, 'AI sot: 1/5', () => quota(5, 1)],
  ['two requests left', true, 'AI sot: 2/5', () => quota(5, 2)],
  ['a failed quota request', false, null, () => dev.backend.faults.add({ path: '/ai/quota', mode: 'status', status: 500 })],
])('with %s the cards open: %p', async (_, opens, pill, setUp) => {
  // Comes before the render because the screen asks for the quota as soon as it is mounted.
  setUp();
  renderScreen(t.app, <RoleplayScreen />);
  await eventually(() => requests('/ai/quota').length === 1, 'the quota request');
  if (pill !== null) expect(await screen.findByTestId('rp-quota')).toHaveTextContent(pill);
  else await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  if (pill === null) expect(screen.queryByTestId('rp-quota')).toBeNull();
  expect(screen.queryByText(DAILY_LIMIT_TEXT) !== null).toBe(!opens);
  fireEvent.press(screen.getByTestId('rp-doctor'));
  expect(screen.queryByTestId('rp-input') !== null).toBe(opens);
});

test('while the quota request runs the cards are inert', async () => {
  // Long enough that the checks below run before the answer, while the allowance is still unknown.
  dev.backend.faults.add({ path: '/ai/quota', mode: 'delay', delayMs: 2_000 });
  renderScreen(t.app, <RoleplayScreen />);
  expect(screen.getByText(DAILY_LIMIT_TEXT)).toBeTruthy();
  expect(screen.getByTestId('rp-picker')).toHaveTextContent(/Fol me zë me Lena në gjermanisht\. Deri në 12 radhë, pastaj merr vlerësimin\./);
  fireEvent.press(screen.getByTestId('rp-landlord'));
  expect(screen.queryByTestId('rp-input')).toBeNull();
});

test('twelve lines: the tutor opens and answers eleven, the twelfth goes to the evaluation, and the allowance follows the replies', async () => {
  quota(30, 30);
  renderScreen(t.app, <RoleplayScreen />);
  expect(await screen.findByTestId('rp-quota')).toHaveTextContent('AI sot: 30/30');
  fireEvent.press(screen.getByTestId('chip-level-A2'));
  fireEvent.press(screen.getByTestId('rp-doctor'));
  await screen.findByText('Guten Morgen! Was fehlt Ihnen denn?');
  await idle();
  // The opening request is made before there are any lines, so its history consists of the opening
  // line alone, sent in the learner's role.
  expect(requests('/ai/tutor')[0].body).toEqual({ messages: [{ role: 'user', text: OPENING_LINE }], scenario: 'doctor', level: 'A2' });
  expect(t.tts.spoken.map((s) => s.text)).toEqual(['Guten Morgen! Was fehlt Ihnen denn?']);

  // one learner line is too few for an evaluation
  await say('Ich habe Kopfschmerzen.');
  fireEvent.press(screen.getByTestId('rp-finish'));
  expect(ThemeX.currentToast()).toBe('Fol pak më shumë para vlerësimit.');
  expect(requests('/ai/roleplay/evaluate')).toHaveLength(0);

  for (let turn = 2; turn <= 11; turn += 1) await say(`Zeile ${turn}.`);
  // One request for the tutor's opening and one for each of the eleven learner lines.
  expect(requests('/ai/tutor')).toHaveLength(12);
  // The counter takes learner lines only; the tutor's twelve lines do not count.
  expect(screen.getByTestId('rp-counter')).toHaveTextContent('11/12');

  fireEvent.changeText(screen.getByTestId('rp-input'), 'Danke!');
  fireEvent(screen.getByTestId('rp-input'), 'submitEditing');
  // Already 12 without waiting, since the line is added before the evaluation is asked for.
  expect(screen.getByTestId('rp-counter')).toHaveTextContent('12/12');
  expect(await screen.findByTestId('rp-eval')).toHaveTextContent(/\/100.*Çfarë bëre mirë/);
  expect(requests('/ai/tutor')).toHaveLength(12);
  const evaluated = requests('/ai/roleplay/evaluate')[0].body as { messages: unknown[]; scenario: string; level: string };
  expect(evaluated).toMatchObject({ scenario: 'doctor', level: 'A2' });
  // The opening line, the tutor's twelve lines and the learner's twelve make 25.
  expect(evaluated.messages).toHaveLength(1 + 12 + 12);
  // The screen does not wait for the practice record, so the event may reach the backend after the
  // evaluation is shown.
  await eventually(() => dev.backend.state.syncEvents.length === 1, 'the practice event');
  expect(dev.backend.state.syncEvents[0].event).toMatchObject({ kind: 'tutor' });

  fireEvent.press(screen.getByTestId('rp-next'));
  // From 30, twelve tutor replies and one evaluation leave 17. The quota is fetched only on
  // mounting, so this number comes from the replies themselves.
  expect(screen.getByTestId('rp-quota')).toHaveTextContent('AI sot: 17/30');
  expect(screen.getByTestId('chip-level-A2').props.accessibilityState).toMatchObject({ selected: true });
});

test('a spoken answer is sent, and the microphone is done only after the tutor has answered', async () => {
  renderScreen(t.app, <RoleplayScreen />);
  await screen.findByTestId('rp-quota');
  fireEvent.press(screen.getByTestId('rp-landlord'));
  await screen.findByText('Hallo, hier ist Herr Becker. Sie rufen wegen der Wohnung an?');
  await idle();

  // Set after the opening has been answered, so the one delayed request is the reply to the spoken
  // line; the 300 ms leave time to see the microphone still at work.
  dev.backend.faults.add({ path: '/ai/tutor', mode: 'delay', delayMs: 300, times: 1 });
  fireEvent.press(screen.getByTestId('rp-mic'));
  await eventually(() => t.speech.turn !== null, 'the listening');
  act(() => t.speech.partial('Ich suche'));
  expect(screen.getByTestId('rp-input').props.value).toBe('Ich suche');
  act(() => t.speech.final('Ich suche eine Wohnung.'));
  expect(await screen.findByTestId('mic-status')).toHaveTextContent('Po analizohet…');
  await screen.findByText('Wie viele Zimmer brauchen Sie?');
  await waitFor(() => expect(screen.queryByTestId('mic-status')).not.toBeOnTheScreen());
  // Index 0 is the opening request, so 1 is the spoken line. Its last message holds the final
  // text, not the partial "Ich suche".
  expect((requests('/ai/tutor')[1].body as { messages: { text: string }[] }).messages.at(-1)).toEqual({
    role: 'user',
    text: 'Ich suche eine Wohnung.',
  });
});
