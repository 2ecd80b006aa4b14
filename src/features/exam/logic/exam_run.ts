import { PracticeExam } from '@/features/practice/logic/stories_exams';

const PART_LABELS: Readonly<Record<string, string>> = {
  listening: 'Dëgjim',
  reading: 'Lexim',
  writing: 'Shkrim',
  speaking: 'Të folur',
};

/** The Albanian label of a part; a part outside the table is shown by its own text. */
export function partLabel(part: string): string {
  return Object.prototype.hasOwnProperty.call(PART_LABELS, part) ? PART_LABELS[part] : part;
}

/** The card subtitle: the parts' labels, then the number of tasks. */
export function examCardLine(exam: PracticeExam): string {
  return [...exam.parts.map(partLabel), `${exam.items.length} detyra`].join(' · ');
}

/** "m:ss" of the seconds left. */
export function examClock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Under five minutes the clock turns red. */
export const CLOCK_WARN_SECONDS = 300;

export const PASS_PERCENT = 60;

/** 3 stars from 80 %, 2 from 60 %, else 1. */
export function examStars(total: number): number {
  return total >= 80 ? 3 : total >= PASS_PERCENT ? 2 : 1;
}

type Results = ReadonlyMap<string, readonly boolean[]>;

/** Right answers × 100 ÷ answers, to the nearest whole; 0 without answers. */
export function partScore(results: Results, part: string): number {
  const list = results.get(part) ?? [];
  if (list.length === 0) return 0;
  return Math.round((list.filter(Boolean).length * 100) / list.length);
}

/** The mean of the parts' scores, to the nearest whole; parts outside the fixed order do not count. */
export function examTotal(exam: PracticeExam, results: Results): number {
  const parts = exam.parts;
  if (parts.length === 0) return 0;
  const sum = parts.reduce((total, part) => total + partScore(results, part), 0);
  return Math.round(sum / parts.length);
}

function withResult(results: Results, part: string, right: boolean): Map<string, boolean[]> {
  const next = new Map<string, boolean[]>([...results].map(([key, list]) => [key, [...list]]));
  const list = next.get(part);
  if (list) list.push(right);
  else next.set(part, [right]);
  return next;
}

/**
 * Where a mock exam stands: the task shown, its answer so far, the results left behind and
 * whether it is over. Every move gives a new value; a finished run does not move.
 */
export class ExamRun {
  private constructor(
    readonly exam: PracticeExam,
    readonly index: number,
    /** none until the task reports; then its last report */
    readonly answer: boolean | null,
    readonly results: Results,
    readonly done: boolean,
    readonly timeUp: boolean,
  ) {
    Object.freeze(this);
  }

  static start(exam: PracticeExam): ExamRun {
    return new ExamRun(exam, 0, null, new Map(), false, false);
  }

  get item() {
    return this.exam.items[this.index] ?? null;
  }

  get part(): string {
    const item = this.item;
    return item === null ? '' : PracticeExam.partOf(item);
  }

  /** k of m: the current task's place among the tasks of its part. */
  get partPlace(): { k: number; m: number } {
    const part = this.part;
    const same = this.exam.items.map((item) => PracticeExam.partOf(item) === part);
    const k = same.slice(0, this.index + 1).filter(Boolean).length;
    return { k, m: same.filter(Boolean).length };
  }

  /** The bar of the header: tasks answered or left, over all tasks. */
  get progress(): number {
    const count = this.exam.items.length;
    if (count === 0) return 0;
    return (this.index + (this.answer !== null ? 1 : 0)) / count;
  }

  get total(): number {
    return examTotal(this.exam, this.results);
  }

  get stars(): number {
    return examStars(this.total);
  }

  /** A task reported right or wrong; a later report replaces an earlier one. */
  answered(right: boolean): ExamRun {
    if (this.done) return this;
    return new ExamRun(this.exam, this.index, right, this.results, false, false);
  }

  /** Leaves the current task (unanswered counts wrong) for the next, or ends the exam after the last. */
  next(): ExamRun {
    if (this.done) return this;
    const results = withResult(this.results, this.part, this.answer ?? false);
    const isLast = this.index + 1 >= this.exam.items.length;
    if (isLast) return new ExamRun(this.exam, this.index, null, results, true, false);
    return new ExamRun(this.exam, this.index + 1, null, results, false, false);
  }

  /** The clock ran out: the current task counts as answered so far, every later task wrong. */
  finishByTime(): ExamRun {
    if (this.done) return this;
    let results: Results = withResult(this.results, this.part, this.answer ?? false);
    for (const item of this.exam.items.slice(this.index + 1)) {
      results = withResult(results, PracticeExam.partOf(item), false);
    }
    const last = Math.max(0, this.exam.items.length - 1);
    return new ExamRun(this.exam, last, null, results, true, true);
  }
}
