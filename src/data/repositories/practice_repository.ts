import type { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import { asBool, asInt, asMapList, type JsonMap } from '@/core/json';
import { LangInfo } from '@/core/languages';
import type { LocalDb } from '@/core/local_db';

import { PracticeItem } from '@/data/models/practice_item';
import { LookupResult, TutorReply, WritingCheck } from '@/data/models/replies';
import { VocabData } from '@/data/models/vocab';

/** One line of a conversation with the tutor; `mine` marks the learner's lines. */
export type ConversationTurn = { readonly mine: boolean; readonly text: string };

/** The learner's daily AI allowance. */
export type AiQuota = { readonly limit: number; readonly remaining: number };

const turnsOnWire = (turns: readonly ConversationTurn[]) =>
  turns.map((turn) => ({ role: turn.mine ? 'user' : 'tutor', text: turn.text }));

// German's caches carry no language suffix; every other course's do.
const cacheKey = (base: string, code: string) => (code === 'de' ? base : `${base}_${code}`);

function isMapValue(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Practice items, the vocabulary bank and the AI features of one course language. */
export class PracticeRepository {
  private readonly itemsKey: string;
  private readonly bankKey: string;

  constructor(
    private readonly api: ApiClient,
    private readonly db: LocalDb,
    readonly languageCode: string = LangInfo.current.code,
  ) {
    this.itemsKey = cacheKey('practice_items', languageCode);
    this.bankKey = cacheKey('vocab_bank', languageCode);
  }

  /** The practice items by position; the stored list stands in when offline or when the token is refused. */
  async items(): Promise<PracticeItem[]> {
    const list = await this.itemMaps();
    return list.map((item) => PracticeItem.fromJson(item)).sort((a, b) => a.position - b.position);
  }

  /** The vocabulary bank; never fails on a backend error, serving the stored bank or an empty one. */
  async vocab(): Promise<VocabData> {
    const bank = await this.storedBank();
    const version = bank?.version;
    const query = version === null || version === undefined ? undefined : { version };
    let reply: JsonMap;
    try {
      reply = await this.api.get('/vocab', { query });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return bank === null ? VocabData.empty : VocabData.fromJson(bank);
    }
    if (asBool(reply.unchanged)) {
      // "Unchanged" with nothing to fall back on carries no bank; storing it would hide the bank for good.
      return bank === null ? VocabData.empty : VocabData.fromJson(bank);
    }
    await this.db.putPref(this.bankKey, reply);
    return VocabData.fromJson(reply);
  }

  tutor(turns: readonly ConversationTurn[], level: string, scenario: string | null = null): Promise<TutorReply> {
    const body: JsonMap = { messages: turnsOnWire(turns) };
    if (scenario !== null) body.scenario = scenario;
    body.level = level;
    return this.api.post('/ai/tutor', body).then((reply) => TutorReply.fromJson(reply));
  }

  evaluateRoleplay(scenario: string, level: string, turns: readonly ConversationTurn[]): Promise<JsonMap> {
    return this.api.post('/ai/roleplay/evaluate', { scenario, level, messages: turnsOnWire(turns) });
  }

  speakMinute(level: string, seconds: number, topic: string, transcript: string): Promise<JsonMap> {
    return this.api.post('/ai/speak-minute', { topic, transcript, seconds, level });
  }

  checkWriting(answer: string, expected: string | null, task: string): Promise<WritingCheck> {
    const body: JsonMap = { task_sq: task, answer_de: answer };
    if (expected !== null) body.expected_de = expected;
    return this.api.post('/ai/check', body).then((reply) => WritingCheck.fromJson(reply));
  }

  async lookup(query: string, fromAlbanian: boolean): Promise<LookupResult[]> {
    const reply = await this.api.post('/ai/lookup', { query, from: fromAlbanian ? 'sq' : 'de' });
    return asMapList(reply.results).map((result) => LookupResult.fromJson(result));
  }

  async aiQuota(): Promise<AiQuota> {
    const reply = await this.api.get('/ai/quota');
    return { limit: asInt(reply.limit), remaining: asInt(reply.remaining) };
  }

  private async itemMaps(): Promise<JsonMap[]> {
    let list: JsonMap[];
    try {
      list = asMapList((await this.api.get('/practice')).items);
    } catch (error) {
      if (!(error instanceof ApiException && (error.isOffline || error.isUnauthorized))) throw error;
      const stored = await this.db.getPref(this.itemsKey);
      if (!Array.isArray(stored)) throw error;
      return asMapList(stored);
    }
    await this.db.putPref(this.itemsKey, list);
    return list;
  }

  /** The stored bank, or none when nothing usable is stored (an old "unchanged" reply is no bank). */
  private async storedBank(): Promise<JsonMap | null> {
    const stored = await this.db.getPref(this.bankKey);
    return isMapValue(stored) && !asBool(stored.unchanged) ? stored : null;
  }
}
