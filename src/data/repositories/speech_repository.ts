import type { ApiClient } from '@/core/api_client';
import type { JsonMap } from '@/core/json';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; written here because the app's runtimes do not all offer it for bytes. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** The backend's pronunciation check. */
export class SpeechRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Sends a WAV recording with the text it should say; the reply carries "heard", "score", "pass"
   * and "issues". A reply that is empty or no JSON object is unreadable: it fails like an error.
   */
  assess(target: string, wav: Uint8Array): Promise<JsonMap> {
    return this.api.postForObject('/speech/assess', { target, audio: toBase64(wav) });
  }
}
