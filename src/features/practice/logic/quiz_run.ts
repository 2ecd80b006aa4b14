import type { QuizQuestion } from '@/features/practice/logic/word_quiz';
import { quizStars } from '@/features/practice/logic/word_quiz';

/** One played run of the word quiz: where it stands and how it went. Every move gives a new value. */
export class QuizRun {
  constructor(
    readonly questions: readonly QuizQuestion[],
    readonly index = 0,
    /** the option picked for the current question, none before the learner answers */
    readonly picked: number | null = null,
    readonly right = 0,
    readonly finished = false,
  ) {
    Object.freeze(this);
  }

  get question(): QuizQuestion | null {
    return this.questions[this.index] ?? null;
  }

  get isEmpty(): boolean {
    return this.questions.length === 0;
  }

  get isAnswered(): boolean {
    return this.picked !== null;
  }

  get isLast(): boolean {
    return this.index >= this.questions.length - 1;
  }

  get stars(): number {
    return quizStars(this.right, this.questions.length);
  }

  /** Answers the current question; a second answer, or one after the end, changes nothing. */
  pick(option: number): QuizRun {
    const question = this.question;
    if (question === null || this.isAnswered || this.finished) return this;
    const isRight = option === question.correctIndex;
    return new QuizRun(this.questions, this.index, option, this.right + (isRight ? 1 : 0), false);
  }

  /** On to the next question, or finished after the last; only once the current one is answered. */
  next(): QuizRun {
    if (!this.isAnswered || this.finished) return this;
    if (this.isLast) return new QuizRun(this.questions, this.index, this.picked, this.right, true);
    return new QuizRun(this.questions, this.index + 1, null, this.right, false);
  }
}
