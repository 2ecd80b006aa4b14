/*
 * Turns chat actions into calls on the injected ApiClient and passes the replies to the chat model
 * readers. Ids placed in a path or query go through one helper that drops fractions, and the body
 * of a new message is built by a separate function so its optional keys appear only when set.
 * Nothing is cached or caught here, so a rejected request rejects the method's promise.
 */
import type { ApiClient } from '@/core/api_client';
import { asStrOrNull, type JsonMap } from '@/core/json';
import {
  ChatMe,
  type ChatPage,
  type ChatRoomsData,
  type ChatSendResult,
  readChatPage,
  readChatRoomsData,
  readChatSendResult,
} from '@/data/models/chat_models';

export type ChatReportReason = 'insult' | 'spam' | 'personal' | 'other';

export type ChatSendOptions = {
  replyToId?: number | null;
  isCorrection?: boolean;
  wantsCorrection?: boolean;
  checkToken?: string | null;
};

export const REPORT_THANKS = 'Faleminderit! Moderatori do ta shohë raportimin.';

/** The body of a send: flags that are not set are left out, never sent as false. */
export function chatSendBody(body: string, options: ChatSendOptions = {}): JsonMap {
  const out: JsonMap = { body };
  // Compared with null and undefined rather than by truthiness, so an id of 0 would still be sent.
  if (options.replyToId !== undefined && options.replyToId !== null) out.reply_to_id = options.replyToId;
  if (options.isCorrection) out.is_correction = true;
  if (options.wantsCorrection) out.wants_correction = true;
  if (options.checkToken !== undefined && options.checkToken !== null) {
    // The two keys travel together: checkToken 'tok' adds both, and without a token neither is
    // sent.
    out.send_anyway = true;
    out.check_token = options.checkToken;
  }
  return out;
}

/**
 * Cuts toward zero, so 12.7 becomes '12' in the URL.
 */
const int = (id: number) => String(Math.trunc(id));

/** Every chat endpoint; callers decide what a failure means. */
export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  async rooms(): Promise<ChatRoomsData> {
    return readChatRoomsData(await this.api.get('/chat/rooms'));
  }

  async messages(roomId: number, options: { afterId?: number; beforeId?: number } = {}): Promise<ChatPage> {
    const query: Record<string, unknown> = {};
    // An unset bound adds no key, so a call without options asks for the plain path with no query
    // string.
    if (options.afterId !== undefined) query.after_id = int(options.afterId);
    if (options.beforeId !== undefined) query.before_id = int(options.beforeId);
    return readChatPage(await this.api.get(`/chat/rooms/${int(roomId)}/messages`, { query }));
  }

  async send(roomId: number, body: string, options: ChatSendOptions = {}): Promise<ChatSendResult> {
    return readChatSendResult(await this.api.post(`/chat/rooms/${int(roomId)}/messages`, chatSendBody(body, options)));
  }

  async deleteOwn(messageId: number): Promise<void> {
    await this.api.delete(`/chat/messages/${int(messageId)}`);
  }

  async block(userId: number): Promise<void> {
    await this.api.post('/chat/blocks', { user_id: userId });
  }

  async report(messageId: number, reason: ChatReportReason): Promise<string> {
    const reply = await this.api.post(`/chat/messages/${int(messageId)}/report`, { reason });
    // A message_sq in the reply wins; the fixed thanks is used when asStrOrNull yields null.
    return asStrOrNull(reply.message_sq) ?? REPORT_THANKS;
  }

  async acceptRules(): Promise<ChatMe> {
    const reply = await this.api.post('/chat/rules', {});
    return ChatMe.fromJson(reply.me);
  }
}
