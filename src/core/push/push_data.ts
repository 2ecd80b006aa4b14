import { isJsonObject } from '@/core/json';
import { JsonInteger } from '@/core/json_integer';

const KEYS = ['push_id', 'link', 'type', 'step', 'campaign_id', 'notification_id'] as const;

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? null : text;
}

/** What a notification carries: the backend's push id, the link to open and what analytics is told. */
export class PushData {
  constructor(
    readonly pushId: string | null = null,
    readonly link: string | null = null,
    readonly type: string | null = null,
    readonly step: string | null = null,
    readonly campaignId: string | null = null,
    readonly notificationId: string | null = null,
  ) {}

  /** Every value as trimmed text; missing or empty ones are none. */
  static fromMap(data: Readonly<Record<string, unknown>> | null | undefined): PushData {
    const map = data ?? {};
    const [pushId, link, type, step, campaignId, notificationId] = KEYS.map((key) => textOf(map[key]));
    return new PushData(pushId, link, type, step, campaignId, notificationId);
  }

  /** None for empty text, text that is not JSON, and JSON that is not an object. */
  static fromPayload(payload: string | null | undefined): PushData | null {
    if (!payload) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return null;
    }
    return isJsonObject(decoded) ? PushData.fromMap(decoded) : null;
  }

  /** The fields that are set, as the JSON text a local notification carries. */
  toPayload(): string {
    const values = [this.pushId, this.link, this.type, this.step, this.campaignId, this.notificationId];
    const payload: Record<string, string> = {};
    KEYS.forEach((key, index) => {
      const value = values[index];
      if (value !== null) payload[key] = value;
    });
    return JSON.stringify(payload);
  }
}

/** The body of POST "/push/opened": a decimal id as a JSON number with its exact digits, any other id as text. */
export function buildOpenedPayload(pushId: string): { push_id: number | JsonInteger | string } {
  const id = pushId.trim();
  if (/^\d+$/.test(id)) {
    const number = Number(id);
    // beyond 2^53 a number would round: the digits go out as they came, still a JSON number
    return { push_id: Number.isSafeInteger(number) ? number : JsonInteger.parse(id)! };
  }
  return { push_id: id };
}
