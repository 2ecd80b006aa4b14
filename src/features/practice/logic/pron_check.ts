import { MicController } from '@/core/mic/mic_controller';
import { RecorderEngine } from '@/core/pron_recorder';
import { apiClientProvider, type AppStore, audioRecorderProvider, hapticsProvider, speechProvider } from '@/data/session_providers';
import { SpeechRepository } from '@/data/repositories/speech_repository';
import { scoreFromAi, scoreSpeech, type SpeechScore } from '@/features/practice/logic/speech_score';

export type PronAttempt = {
  /** The server path just failed; the learner is asked to speak again. */
  readonly fellBack: boolean;
  readonly heard: string;
  readonly score: SpeechScore | null;
};

const SERVER_MAX_SECONDS = 7;

/**
 * One screen's pronunciation check: recorded and scored by the backend, and after the first
 * failure of that path, for the rest of the screen's life, by the phone's speech recogniser.
 */
export class PronChecker {
  private readonly engine: RecorderEngine;
  private serverScoring = true;
  private serverMic: MicController | null = null;
  private speechMic: MicController | null = null;
  /** Grows at every `cancel`; an attempt started under an older value is dropped. */
  private turn = 0;
  /** How many `record` calls are waiting for their microphone pass. */
  private listening = 0;

  constructor(private readonly store: AppStore) {
    this.engine = new RecorderEngine(store.get(audioRecorderProvider));
  }

  /** The controller the microphone panel shows. */
  get mic(): MicController {
    const haptics = this.store.get(hapticsProvider);
    if (this.serverScoring) {
      this.serverMic ??= new MicController(this.engine, { maxSeconds: SERVER_MAX_SECONDS, haptics });
      return this.serverMic;
    }
    this.speechMic ??= new MicController(this.store.get(speechProvider), { haptics });
    return this.speechMic;
  }

  /** One attempt at saying `target`; none when the turn failed or was a stop tap. */
  async record(target: string): Promise<PronAttempt | null> {
    const turn = this.turn;
    const mic = this.mic;
    this.listening += 1;
    let text: string | null;
    try {
      text = await mic.listen();
    } finally {
      this.listening -= 1;
    }
    if (turn !== this.turn) {
      // the turn ran on after a cancel; its microphone is free only now
      if (this.listening === 0) mic.reset();
      return null;
    }
    if (text === null) return null;
    if (mic !== this.serverMic) {
      return { fellBack: false, heard: text, score: scoreSpeech(text, target, { confidence: mic.confidence }) };
    }
    try {
      const audio = this.engine.takeAudio();
      if (!audio) throw new Error('the recording is missing');
      const answer = await new SpeechRepository(this.store.get(apiClientProvider)).assess(target, audio);
      if (turn !== this.turn) return null;
      const heard = typeof answer.heard === 'string' ? answer.heard : '';
      return { fellBack: false, heard, score: scoreFromAi(answer, target) };
    } catch {
      // a dropped attempt changes nothing, not even the way of scoring
      if (turn !== this.turn) return null;
      // any failure of the server path: the phone's recogniser takes over for good
      this.serverScoring = false;
      mic.reset();
      return { fellBack: true, heard: '', score: null };
    }
  }

  /**
   * Drops the attempt under way, if any, so that it is neither scored nor answered (the page has
   * moved to another word): a listening turn is stopped, and the microphone is back at idle as
   * soon as nothing listens any more.
   */
  cancel(): void {
    this.turn += 1;
    const mic = this.mic;
    if (this.listening === 0) {
      mic.reset();
      return;
    }
    if (mic.state === 'listening') {
      void mic.stop();
      return;
    }
    if (mic.state !== 'starting') return;
    // still opening the microphone: stop the turn the moment it listens
    const unsubscribe = mic.subscribe(() => {
      if (mic.state === 'starting') return;
      unsubscribe();
      if (mic.state === 'listening') void mic.stop();
    });
  }

  dispose(): void {
    this.serverMic?.dispose();
    this.speechMic?.dispose();
    void this.engine.dispose();
  }
}
