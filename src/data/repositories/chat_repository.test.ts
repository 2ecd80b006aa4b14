/*
 * Drives ChatRepository against a test backend that answers by path and records the requests it
 * receives in `seen`. The tests register replies, make a call, then compare the newest recorded
 * request or the parsed result. An assertion on lastSent() therefore has to come straight after
 * the call it checks.
 */
import { ChatRepository, REPORT_THANKS } from '@/data/repositories/chat_repository';
import { apiFailure, withTestBackend } from '../../../test/backend_fixture';

const backend = withTestBackend();
const repo = () => new ChatRepository(backend.api);
/**
 * Reads only the newest request, so an earlier one is out of reach once another call has been
 * made. An empty body becomes undefined because JSON.parse('') throws, and the DELETE case depends
 * on this.
 */
const lastSent = () => {
  const request = backend.seen[backend.seen.length - 1];
  return { method: request.method, path: request.path, body: request.body === '' ? undefined : JSON.parse(request.body) };
};

test.each([
  ['no optional values', {}, { body: 'Hallo' }],
  ['a reply', { replyToId: 7 }, { body: 'Hallo', reply_to_id: 7 }],
  ['flags not set stay out', { isCorrection: false, wantsCorrection: false }, { body: 'Hallo' }],
  [
    'everything',
    { replyToId: 7, isCorrection: true, wantsCorrection: true, checkToken: 'tok' },
    { body: 'Hallo', reply_to_id: 7, is_correction: true, wants_correction: true, send_anyway: true, check_token: 'tok' },
  ],
  ['a check token', { checkToken: 'tok' }, { body: 'Hallo', send_anyway: true, check_token: 'tok' }],
])('send with %s posts its body in order', async (_what, options, body) => {
  backend.replyJson({ '/chat/rooms/3/messages': { message: { id: 1 } } });
  await repo().send(3, 'Hallo', options);
  const sent = lastSent();
  expect(sent).toMatchObject({ method: 'POST', path: '/chat/rooms/3/messages' });
  // toEqual on two objects ignores key order, while arrays of entries are compared position by
  // position, so this line is what pins the order.
  expect(Object.entries(sent.body)).toEqual(Object.entries(body));
});

test.each([
  [{}, '/chat/rooms/4/messages'],
  [{ afterId: 12 }, '/chat/rooms/4/messages?after_id=12'],
  [{ beforeId: 5 }, '/chat/rooms/4/messages?before_id=5'],
])('messages %j asks %s', async (options, path) => {
  backend.replyJson({ '/chat/rooms/4/messages': { messages: [{ id: 2 }] } });
  const page = await repo().messages(4, options);
  expect(page.messages.map((m) => m.id)).toEqual([2]);
  expect(lastSent().path).toBe(path);
});

test('the other calls use their paths and bodies', async () => {
  backend.replyJson({
    '/chat/rooms': { rooms: [{ id: 1 }], ws_url: 'wss://x' },
    '/chat/messages/9': {},
    '/chat/blocks': {},
    '/chat/messages/9/report': {},
    '/chat/rules': { me: { rules_accepted: true } },
  });
  expect((await repo().rooms()).rooms).toHaveLength(1);
  await repo().deleteOwn(9);
  expect(lastSent()).toEqual({ method: 'DELETE', path: '/chat/messages/9', body: undefined });
  await repo().block(44);
  expect(lastSent()).toEqual({ method: 'POST', path: '/chat/blocks', body: { user_id: 44 } });
  // The registered report reply is an empty object, so it has no message_sq and the built-in
  // thanks comes back.
  expect(await repo().report(9, 'spam')).toBe(REPORT_THANKS);
  expect(lastSent()).toEqual({ method: 'POST', path: '/chat/messages/9/report', body: { reason: 'spam' } });
  expect((await repo().acceptRules()).rulesAccepted).toBe(true);
  expect(lastSent()).toEqual({ method: 'POST', path: '/chat/rules', body: {} });
});

test('failures keep the backend code; a page with unreadable deletions fails', async () => {
  backend.replyJson({
    '/chat/rooms/1/messages': { status: 403, body: '{"error":{"code":"chat_rules","message":"Prano rregullat."}}' },
    '/chat/rooms/2/messages': { deleted_ids: '3' },
  });
  const refused = await apiFailure(repo().send(1, 'x'));
  expect([refused.code, refused.message, refused.status]).toEqual(['chat_rules', 'Prano rregullat.', 403]);
  // Here deleted_ids is the text '3' and not a list, and the whole page is refused instead of
  // being returned without its deletions.
  expect((await apiFailure(repo().messages(2))).code).toBe('server_error');
});
