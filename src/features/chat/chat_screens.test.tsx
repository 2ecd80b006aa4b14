/*
 * Tests the chat screens against a development backend, with real HTTP requests and a real
 * WebSocket in place of stubs. Each test prepares the backend state, signs in an app through
 * chatApp and renders a screen, then checks what is shown and which requests the backend recorded.
 * The seeded room 1 holds messages 1 to 4, and messages added during a test are numbered from 100.
 * State that the app reads at sign-in or on its first load has to be set before the screen is
 * rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { WebSocket } from 'ws';

import { ThemeX } from '@/core/theme/toast';
import { clipboardProvider, liveSocketConnectorProvider } from '@/data/chat_providers';
import { ChatHomeScreen } from '@/features/chat/chat_home_screen';
import { ChatRoomScreen } from '@/features/chat/chat_room_screen';
import { webSocketConnector } from '@/platform/live_socket';
import { eventually, type TestApp, withDevBackend } from '../../../test/app_fixture';
import { renderScreen, signedInApp } from '../../../test/screen_render';

/**
 * The mock prefix is required: Jest moves jest.mock above the imports and lets its factory refer
 * to outer variables with such names. The variable is read when useRouter is called, by which time
 * it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn(), canGoBack: () => false }) }));

const dev = withDevBackend();
/**
 * Collects the apps a test creates. The splice below empties the list while it is walked, so an
 * app is disposed once and not again after the next test.
 */
const apps: TestApp[] = [];
afterEach(() => {
  for (const app of apps.splice(0)) app.controller.dispose();
  // The toast is held globally and would outlive its test; a leftover could satisfy the next
  // test's toast check too early.
  act(() => ThemeX.hideToast());
});

/**
 * Longer than the library's default of one second, as the answers come over real connections.
 */
const WAIT = { timeout: 4_000 };

/**
 * Accepts the rules for the first backend user unless told otherwise, then signs in with the given
 * changes. The live connector is replaced with one built on the ws package, and that has to happen
 * before rendering, because the room reads the connector when it starts its live link.
 */
async function chatApp(changes: Record<string, unknown> = {}, rulesAccepted = true) {
  if (rulesAccepted) dev.backend.state.chat.rulesAccepted.push(dev.backend.state.users[0].id);
  const app = await signedInApp(dev.backend, changes);
  apps.push(app);
  app.store.set(liveSocketConnectorProvider, { connect: webSocketConnector(WebSocket as never) });
  return app;
}

/**
 * The bodies of the posts to room 1 in the order they were made. Sends that were answered with a
 * proposal or a refusal count too, not just those that became messages.
 */
const sent = () => dev.backend.state.requests.filter((r) => r.method === 'POST' && r.path === '/chat/rooms/1/messages').map((r) => r.body);
const toast = async (text: string) => waitFor(() => expect(ThemeX.currentToast()).toBe(text), WAIT);

/**
 * Waits for the Live pill as well as the list, so a message posted afterwards meets an open live
 * link. It suits rooms that hold messages; an empty one shows a note instead of chat-list.
 */
async function openRoom(app: TestApp, roomId = 1) {
  renderScreen(app, <ChatRoomScreen roomId={roomId} />);
  await screen.findByTestId('chat-list', {}, WAIT);
  await waitFor(() => expect(screen.getByTestId('chat-live')).toHaveTextContent('Live'), WAIT);
}

async function longPress(id: number) {
  fireEvent(screen.getByTestId(`chat-msg-${id}`), 'longPress');
  await screen.findByTestId('chat-sheet');
}

/**
 * The press sits in an async act, so the promise work it starts settles within act before the test
 * goes on.
 */
async function type(text: string) {
  fireEvent.changeText(await screen.findByTestId('chat-input', {}, WAIT), text);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
}

test('the rules come first in the tab; a failed accept says why; accepted, the two rooms are listed', async () => {
  dev.backend.state.chat.rooms.find((room) => room.id === 2)!.emoji = '';
  const app = await chatApp({ hide_name: true }, false);
  renderScreen(app, <ChatHomeScreen />);
  await screen.findByTestId('chat-rules', {}, WAIT);
  expect(screen.getByTestId('chat-name-note')).toHaveTextContent('Të tjerët të shohin si „Anonim“ (e ndryshon te Unë → „Fshihe emrin tim“).');
  // The fault fires once: the first accept gets a 503, and the second goes through to the backend.
  dev.backend.faults.add({ method: 'POST', path: '/chat/rules', mode: 'status', status: 503, times: 1 });
  fireEvent.press(screen.getByTestId('chat-accept-rules'));
  await toast('Shërbimi nuk është në dispozicion tani. Provo përsëri më vonë.');
  // The label is back when busy has been cleared. Pressing before that would do nothing, because
  // the button has no handler while it waits.
  await waitFor(() => expect(screen.getByTestId('chat-accept-rules')).toHaveTextContent('I pranoj rregullat'), WAIT);
  fireEvent.press(screen.getByTestId('chat-accept-rules'));
  await screen.findByTestId('chat-room-list', {}, WAIT);
  expect(screen.getByTestId('chat-room-tile-1')).toHaveTextContent(/Kafeneja/);
  expect(screen.getByTestId('chat-room-tile-2')).toHaveTextContent(/^💬Nur Deutsch/);
  fireEvent.press(screen.getByTestId('chat-room-tile-2'));
  expect(mockPush).toHaveBeenCalledWith('/biseda/2');
});

test('a single room opens in the tab: title without emoji, the course notice and hint of a Greek room', async () => {
  // Leaves one Greek room, number 6, so the home screen has a single room for this learner and
  // opens it directly instead of listing rooms. Rooms of other languages stay in the backend.
  dev.backend.state.chat.rooms = dev.backend.state.chat.rooms.filter((room) => room.lang !== 'el' || room.id === 6);
  dev.backend.state.chat.rooms.find((room) => room.id === 6)!.emoji = '';
  const app = await chatApp({ active_lang: 'el', languages: ['de', 'el'] });
  renderScreen(app, <ChatHomeScreen />);
  await screen.findByTestId('chat-room-6', {}, WAIT);
  expect(screen.getByRole('header', { name: 'Kafenío' })).toBeTruthy();
  // the composer comes with the learner's chat standing, which may arrive after the room
  expect(await screen.findByTestId('chat-course-only', {}, WAIT)).toHaveTextContent('Në këtë dhomë shkruhet vetëm greqisht.');
  expect((await screen.findByTestId('chat-input', {}, WAIT)).props.placeholder).toBe('Shkruaj greqisht…');
  expect(await screen.findByTestId('chat-empty', {}, WAIT)).toHaveTextContent('Ende s\'ka mesazhe. Shkruaj i pari!');
});

test('a room id the list does not hold', async () => {
  const app = await chatApp();
  // The room list itself loads as usual; it just holds no room 0, so this is the missing-room note
  // and not a load error.
  renderScreen(app, <ChatRoomScreen roomId={0} />);
  expect(await screen.findByText('Kjo dhomë nuk ekziston më.', {}, WAIT)).toBeTruthy();
});

test('names show once per run of one author, again after a daily post; a live message appears', async () => {
  const app = await chatApp();
  await openRoom(app);
  expect(screen.getByTestId('chat-msg-1')).toHaveTextContent(/📅 VELORA/);
  // Messages 2 and 3 share an author: the first of the run carries the name and the second does
  // not. The name returns with message 4, whose author is another.
  expect(screen.getByTestId('chat-msg-2')).toHaveTextContent(/^Blerim K\./);
  expect(screen.getByTestId('chat-msg-3')).not.toHaveTextContent(/Blerim K\./);
  expect(screen.getByTestId('chat-msg-3')).toHaveTextContent(/✍️ Korrigjo më/);
  expect(screen.getByTestId('chat-msg-4')).toHaveTextContent(/^Drita M\./);
  await nodeFetch(`${dev.backend.url}/__control/chat/messages`, {
    method: 'POST',
    body: JSON.stringify({ room_id: 1, body: 'Servus!', user_id: 902, name: 'Drita M.' }),
  });
  // The post is by the author of message 4 and follows it directly, so its text must begin with
  // the body. The ^ makes the test fail if the name is repeated.
  await waitFor(() => expect(screen.getByTestId('chat-msg-100')).toHaveTextContent(/^Servus!/), WAIT);
});

test('sending: spaces alone send nothing; wants correction is posted and then turned off; the words line follows', async () => {
  const app = await chatApp();
  await openRoom(app);
  expect(screen.getByTestId('chat-words-left')).toHaveTextContent('600 fjalë të mbetura sot');
  // Three spaces are trimmed to nothing, so no request may be recorded.
  await type('   ');
  expect(sent()).toEqual([]);
  fireEvent.press(screen.getByTestId('chat-wants-correction'));
  await type('  Ich lerne jeden Tag  ');
  await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''), WAIT);
  expect(sent()).toEqual([{ body: 'Ich lerne jeden Tag', wants_correction: true }]);
  // Four words were sent, so 600 becomes 596. The outer spaces are gone from the body as well.
  expect(screen.getByTestId('chat-words-left')).toHaveTextContent('596 fjalë të mbetura sot');
  await type('Noch einmal');
  await waitFor(() => expect(sent()).toHaveLength(2), WAIT);
  // An exact match: the wants_correction key must be absent here, which shows that the switch was
  // turned off after the first send.
  expect(sent()[1]).toEqual({ body: 'Noch einmal' });
});

test('a correction of another learner fills the input, shows the green strip and posts the reply as a correction', async () => {
  const app = await chatApp();
  await openRoom(app);
  await longPress(4);
  fireEvent.press(screen.getByTestId('chat-action-correct'));
  // Choosing to correct copies the other learner's sentence into the input as a starting point, so
  // the test waits for that text before typing over it.
  await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe('Ich lerne Deutsch seit zwei Monaten.'), WAIT);
  expect(screen.getByTestId('chat-reply-strip')).toHaveTextContent('Korrigjim për Drita M.: Ich lerne Deutsch seit zwei Monaten.');
  await type('Ich lerne seit zwei Monaten Deutsch.');
  await waitFor(() => expect(sent()).toHaveLength(1), WAIT);
  // The link to message 4 and the correction flag travel with the new text. The strip must go
  // afterwards, or the next message would look like a correction too.
  expect(sent()[0]).toEqual({ body: 'Ich lerne seit zwei Monaten Deutsch.', reply_to_id: 4, is_correction: true });
  await waitFor(() => expect(screen.queryByTestId('chat-reply-strip')).not.toBeOnTheScreen(), WAIT);
});

test('a proposal: as written with its token, or the suggested text without one', async () => {
  const app = await chatApp();
  await openRoom(app);
  await type('Ich heise Arta');
  expect(await screen.findByTestId('chat-suggested-body', {}, WAIT)).toHaveTextContent('ich heiße Arta');
  // The first send was answered with a proposal rather than a message, so this is the second
  // request. It repeats the text as written, together with the token from the proposal.
  await act(async () => fireEvent.press(screen.getByTestId('chat-send-anyway')));
  await waitFor(() => expect(sent()).toHaveLength(2), WAIT);
  expect(sent()[1]).toEqual({ body: 'Ich heise Arta', send_anyway: true, check_token: expect.stringMatching(/^chk_/) });

  await type('Danke schon');
  await screen.findByTestId('chat-suggested-body', {}, WAIT);
  await act(async () => fireEvent.press(screen.getByTestId('chat-use-suggestion')));
  await waitFor(() => expect(sent()).toHaveLength(4), WAIT);
  // The fourth request overall: two for the first sentence, one for this text and one for the
  // suggestion. Taking the suggestion sends it as a plain message without a token.
  expect(sent()[3]).toEqual({ body: 'danke schön' });
});

test('the actions a message offers depend on its author', async () => {
  const app = await chatApp();
  await openRoom(app);
  // Opens the sheet for a message, reads its row ids from top to bottom and dismisses it through
  // the scrim. It waits until the sheet has gone, so the next long press does not find the old
  // one.
  const labels = async (id: number) => {
    await longPress(id);
    const rows = within(screen.getByTestId('chat-actions')).getAllByRole('button').map((row) => row.props.testID);
    fireEvent.press(screen.getByTestId('chat-sheet-scrim'));
    await waitFor(() => expect(screen.queryByTestId('chat-sheet')).not.toBeOnTheScreen());
    return rows;
  };
  // Three kinds of author: message 1 is the daily post, message 2 is from another learner and
  // message 100 is the user's own. Just the other learner can be corrected, reported or blocked,
  // and just the own message can be deleted.
  expect(await labels(1)).toEqual(['chat-action-reply', 'chat-action-copy']);
  expect(await labels(2)).toEqual(['chat-action-reply', 'chat-action-correct', 'chat-action-copy', 'chat-action-report', 'chat-action-block']);
  await type('Mein Satz');
  await screen.findByTestId('chat-msg-100', {}, WAIT);
  expect(await labels(100)).toEqual(['chat-action-reply', 'chat-action-copy', 'chat-action-delete']);
});

test('report with a reason, block after asking, and a failed copy says so', async () => {
  const app = await chatApp();
  // Replaces the clipboard with one that reports failure without throwing, which is the case the
  // last toast covers.
  app.store.set(clipboardProvider, { copy: async () => false });
  await openRoom(app);
  await longPress(3);
  fireEvent.press(screen.getByTestId('chat-action-report'));
  fireEvent.press(await screen.findByTestId('chat-reason-spam', {}, WAIT));
  await toast('Faleminderit! Raportimi u dërgua te moderatori.');
  expect(dev.backend.state.chat.reports).toMatchObject([{ messageId: 3, reason: 'spam' }]);

  await longPress(3);
  fireEvent.press(screen.getByTestId('chat-action-block'));
  expect(await screen.findByText('Ta bllokosh Blerim K.?', {}, WAIT)).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-block-confirm'));
  await toast('U bllokua.');
  // The block was chosen on message 3, but message 2 has the same author and must go too. Message
  // 4 is by someone else and stays.
  expect(screen.queryByTestId('chat-msg-2')).toBeNull();
  expect(screen.queryByTestId('chat-msg-3')).toBeNull();
  expect(screen.getByTestId('chat-msg-4')).toBeTruthy();

  await longPress(4);
  fireEvent.press(screen.getByTestId('chat-action-copy'));
  await toast('Nuk u kopjua. Provo përsëri.');
});

test('a send refused for the rules brings the rules back; a closed chat replaces the list', async () => {
  const app = await chatApp();
  await openRoom(app);
  // Withdraws the acceptance on the backend while the room is open, so the app learns of it from
  // the refused send.
  dev.backend.state.chat.rulesAccepted = [];
  await type('Hallo');
  await toast('Prano rregullat e bisedës para se të shkruash.');
  await screen.findByTestId('chat-rules', {}, WAIT);

  dev.backend.state.chat.rulesAccepted = [dev.backend.state.users[0].id];
  fireEvent.press(screen.getByTestId('chat-accept-rules'));
  await openRoom(app).catch(() => undefined);
  await screen.findByTestId('chat-list', {}, WAIT);
  await eventually(() => dev.backend.state.requests.some((r) => r.path === '/chat/rooms/1/messages'));
  await waitFor(() => expect(screen.getByTestId('chat-live')).toHaveTextContent('Live'), WAIT);
  // The room is already open, so the notice comes through the live link's onDisabled. It must take
  // the place of the list and remove the composer.
  await nodeFetch(`${dev.backend.url}/__control/chat`, { method: 'POST', body: JSON.stringify({ enabled: false }) });
  expect(await screen.findByTestId('chat-closed', {}, WAIT)).toHaveTextContent('Bisedat janë të mbyllura për momentin.');
  expect(screen.queryByTestId('chat-composer')).toBeNull();
});

// Checks both sides of the colour change with a daily limit of 600: after 570 words 30 are left
// and the line stays muted, after 571 there are 29 and it turns red. The last two rows cover
// nothing left and a limit of 0.
test.each([
  [{ words_used: 570 }, '30 fjalë të mbetura sot', false],
  [{ words_used: 571 }, '29 fjalë të mbetura sot', true],
  [{ words_used: 600 }, 'S\'të kanë mbetur fjalë sot', true],
  [{ words_per_day: 0 }, '', false],
])('the words line with %j', async (standing, text, red) => {
  // The standing is set before sign-in, so the first load of the room already carries it.
  await nodeFetch(`${dev.backend.url}/__control/chat/standing`, { method: 'POST', body: JSON.stringify(standing) });
  const app = await chatApp();
  await openRoom(app);
  const line = screen.getByTestId('chat-words-left');
  expect(line).toHaveTextContent(text);
  expect(line).toHaveStyle({ color: red ? '#E0533D' : '#6e6e7a' });
});

// The mute ends far in the future, so it is still running whenever the test runs. Its text drops
// the leading zeros of day and month, giving 5.3., but keeps them in the time, 09:07.
test.each([
  [{ banned: true }, 'chat-banned', 'Nuk mund të shkruash më në biseda (vendim i moderatorit).'],
  [{ muted_until: '2099-03-05 09:07:00' }, 'chat-muted', 'Moderatori të ka heshtur deri më 5.3. në 09:07.'],
])('a learner under %j sees only the banner', async (standing, id, text) => {
  await nodeFetch(`${dev.backend.url}/__control/chat/standing`, { method: 'POST', body: JSON.stringify(standing) });
  const app = await chatApp();
  // openRoom waits for the list, so this also shows that a banned or muted learner can still read
  // the room.
  await openRoom(app);
  expect(screen.getByTestId(id)).toHaveTextContent(text);
  expect(screen.queryByTestId('chat-input')).toBeNull();
});

test('scrolling up loads the page before the oldest; a short page marks the start and nothing more is asked', async () => {
  // Sixty messages get the ids 100 to 159. The first page holds the newest 50, from 110 up, which
  // is why the older request must ask for what lies before 110.
  await nodeFetch(`${dev.backend.url}/__control/chat/messages`, { method: 'POST', body: JSON.stringify({ room_id: 1, body: 'Satz', count: 60 }) });
  const app = await chatApp();
  await openRoom(app);
  // Picks out requests whose query begins with before_id, so the first load of the room is not
  // counted.
  const older = () => dev.backend.state.requests.filter((r) => r.path === '/chat/rooms/1/messages' && r.query.startsWith('before_id'));
  // Leaves 1500 - 500 - 900 = 100 above the oldest message, less than the margin of 200, so a
  // scroll to here asks for older messages.
  const nearTop = { nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1_500 }, layoutMeasurement: { height: 500 } } };
  await act(async () => fireEvent.scroll(screen.getByTestId('chat-list'), nearTop));
  await waitFor(() => expect(older().map((r) => r.query)).toEqual(['before_id=110']), WAIT);
  // 14 older messages (the seed's four and the first ten posted) reach the start of the room
  await new Promise((resolve) => setTimeout(resolve, 300));
  await act(async () => fireEvent.scroll(screen.getByTestId('chat-list'), nearTop));
  // Gives an unwanted second request time to reach the backend; checking straight away could pass
  // before it was recorded.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(older()).toHaveLength(1);
});

test('deleting one\'s own message removes it at once', async () => {
  const app = await chatApp();
  await openRoom(app);
  await type('Falsch geschrieben');
  await screen.findByTestId('chat-msg-100', {}, WAIT);
  await longPress(100);
  fireEvent.press(screen.getByTestId('chat-action-delete'));
  await waitFor(() => expect(screen.queryByTestId('chat-msg-100')).not.toBeOnTheScreen(), WAIT);
  // The backend keeps the message and marks it as deleted, so the test looks for the flag and not
  // for a missing entry.
  expect(dev.backend.state.chat.messages.find((m) => m.id === 100)?.deleted).toBe(true);
});
