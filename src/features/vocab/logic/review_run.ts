import type { Module, Word } from '@/data/models/content';
import type { ReviewCard } from '@/data/models/review_card';

/** Cards of the local deck, when the backend cannot say which are due. */
export const LOCAL_DECK_SIZE = 15;

/** A uniform shuffle (Fisher–Yates) of a copy. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The words of the modules with a completed lesson, shuffled, at most 15. */
export function localReviewWords(modules: readonly Module[], words: readonly Word[], random: () => number = Math.random): Word[] {
  const started = new Set(modules.filter((module) => module.doneCount >= 1).map((module) => module.id));
  const mine = words.filter((word) => word.moduleId !== null && started.has(word.moduleId));
  return shuffled(mine, random).slice(0, LOCAL_DECK_SIZE);
}

export const GRADE_UNKNOWN = 0;
export const GRADE_KNOWN = 2;

/** Where a review stands: the deck, the card shown, whether its grades show, and the grades given. */
export class ReviewRun {
  private constructor(
    readonly cards: readonly ReviewCard[],
    readonly index: number,
    readonly revealed: boolean,
    readonly grades: readonly number[],
    readonly offline: boolean,
  ) {}

  static start(cards: readonly ReviewCard[], offline: boolean): ReviewRun {
    return new ReviewRun(cards, 0, false, [], offline);
  }

  get current(): ReviewCard | null {
    return this.cards[this.index] ?? null;
  }

  get done(): boolean {
    return this.index >= this.cards.length;
  }

  /** The grades "E dija". */
  get known(): number {
    return this.grades.filter((grade) => grade === GRADE_KNOWN).length;
  }

  reveal(): ReviewRun {
    return this.revealed || this.done ? this : new ReviewRun(this.cards, this.index, true, this.grades, this.offline);
  }

  graded(grade: number): ReviewRun {
    if (this.done) return this;
    return new ReviewRun(this.cards, this.index + 1, false, [...this.grades, grade], this.offline);
  }
}

export type ReviewGraderSteps = {
  /** stores the grade of a word in the sync queue; resolves once stored */
  store: (wordId: number, grade: number) => Promise<void>;
  isShown: () => boolean;
  /** the run moved on */
  apply: (run: ReviewRun) => void;
  /** the last card was graded: send the queue without waiting */
  syncNow: () => void;
  /** the grade could not be stored; the card stays */
  failed: (error: unknown) => void;
};

/**
 * Grades one card at a time: a tap while the previous grade is still being stored is ignored, so
 * no card is graded twice and none is skipped.
 */
export class ReviewGrader {
  private busy = false;

  constructor(
    private run: ReviewRun,
    private readonly steps: ReviewGraderSteps,
  ) {}

  get current(): ReviewRun {
    return this.run;
  }

  /** The screen changed the run itself (a reveal). */
  set(run: ReviewRun): void {
    this.run = run;
  }

  async grade(grade: number): Promise<void> {
    const card = this.run.current;
    if (this.busy || card === null) return;
    this.busy = true;
    try {
      await this.steps.store(card.word.id, grade);
    } catch (error) {
      this.busy = false;
      if (this.steps.isShown()) this.steps.failed(error);
      return;
    }
    this.busy = false;
    const next = this.run.graded(grade);
    this.run = next;
    if (this.steps.isShown()) this.steps.apply(next);
    if (next.done) this.steps.syncNow();
  }
}
