import { asInt, asMapList, asStr, asStrList, type JsonMap } from '@/core/json';
import type { PracticeItem } from '@/data/models/practice_item';

export type StoryLine = { de: string; tr: string; sq: string };
export type StoryQuestion = { qSq: string; options: string[]; answer: number };

export type StoryContent = {
  emoji: string;
  titleTr: string;
  summarySq: string;
  sentences: StoryLine[];
  words: StoryLine[];
  questions: StoryQuestion[];
};

function line(m: JsonMap): StoryLine {
  return { de: asStr(m.de), tr: asStr(m.tr), sq: asStr(m.sq) };
}

/** What a story item's data holds, read leniently: a missing or mistyped value is empty. */
export function storyContent(item: PracticeItem): StoryContent {
  const data = item.data;
  return {
    emoji: asStr(data.emoji) || '📖',
    titleTr: asStr(data.title_tr),
    summarySq: asStr(data.summary_sq),
    sentences: asMapList(data.sentences).map(line),
    words: asMapList(data.words).map(line),
    questions: asMapList(data.questions).map((m) => ({
      qSq: asStr(m.q_sq),
      options: asStrList(m.options),
      // a question without "answer" counts its first option as the right one
      answer: asInt(m.answer),
    })),
  };
}

/** The quiz's share of right answers; a story without questions counts as all right. */
export function quizRatio(right: number, total: number): number {
  return total === 0 ? 1 : right / total;
}

/** 3 stars from 0.9 of the answers, 2 from 0.6, else 1. */
export function quizStars(right: number, total: number): number {
  const ratio = quizRatio(right, total);
  if (ratio >= 0.9) return 3;
  return ratio >= 0.6 ? 2 : 1;
}

export type StorySpeaker = {
  /** completes when the sentence has been spoken or stopped */
  speak(text: string, slow: boolean): Promise<void>;
  stop(): Promise<void>;
};

/**
 * Reads a story aloud sentence by sentence. Every start, stop and single sentence takes a new
 * generation; a loop or a stop whose generation is no longer the newest leaves the highlight alone.
 */
export class StoryReadAloud {
  private generation = 0;
  private alive = true;
  private current: number | null = null;
  private slow = false;

  constructor(
    private readonly sentences: readonly string[],
    private readonly speaker: StorySpeaker,
    private readonly onReading: (index: number | null) => void,
  ) {}

  /** Read at each sentence, so a change applies from the next one. */
  setSlow(slow: boolean): void {
    this.slow = slow;
  }

  /** The sentence being read aloud, or null. */
  get reading(): number | null {
    return this.current;
  }

  async playFrom(start: number): Promise<void> {
    const own = ++this.generation;
    await this.speaker.stop();
    for (let i = start; i < this.sentences.length; i++) {
      if (!this.isCurrent(own)) return;
      this.show(i);
      await this.speaker.speak(this.sentences[i], this.slow);
    }
    if (this.isCurrent(own)) this.show(null);
  }

  async stop(): Promise<void> {
    const own = ++this.generation;
    await this.speaker.stop();
    // a reading started while the voice was stopping keeps its highlight
    if (this.isCurrent(own)) this.show(null);
  }

  /** A tapped sentence: spoken once when nothing is being read; during a reading it changes nothing here. */
  speakOne(index: number): void {
    if (this.current !== null || index < 0 || index >= this.sentences.length) return;
    this.generation++;
    void this.speaker.speak(this.sentences[index], this.slow);
  }

  dispose(): void {
    this.alive = false;
    this.generation++;
    void this.speaker.stop();
  }

  private isCurrent(generation: number): boolean {
    return this.alive && this.generation === generation;
  }

  private show(index: number | null): void {
    this.current = index;
    this.onReading(index);
  }
}
