import { asInt, asMap, asMapList, asStr, asStrList, type JsonMap } from '@/core/json';
import type { PracticeItem } from '@/data/models/practice_item';
import { ownValue } from '@/data/models/fields';
import { checkAnswer, normalizeAnswer } from '@/features/practice/logic/answer_check';

/** Plain code-unit order, as the backend's level and exam codes are compared. */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function dataOf(item: PracticeItem, key: string): unknown {
  return ownValue(item.data, key);
}

// ---------------------------------------------------------------------------------------------
// Stories

/** Whether the item has at least one sentence; entries that are not maps still count. */
function isStory(item: PracticeItem): boolean {
  const sentences = dataOf(item, 'sentences');
  return Array.isArray(sentences) && sentences.length > 0;
}

/** The stories by level, levels in text order, each level's stories by position. */
export function storiesByLevel(items: readonly PracticeItem[]): Map<string, PracticeItem[]> {
  const groups = new Map<string, PracticeItem[]>();
  for (const item of items) {
    if (!isStory(item)) continue;
    const list = groups.get(item.level);
    if (list) list.push(item);
    else groups.set(item.level, [item]);
  }
  const ordered = new Map<string, PracticeItem[]>();
  for (const level of [...groups.keys()].sort(byText)) {
    ordered.set(
      level,
      groups.get(level)!.slice().sort((a, b) => a.position - b.position),
    );
  }
  return ordered;
}

const WORDS_PER_MINUTE = 110;

/** Reading time of a story in whole minutes, 1..9. */
export function storyMinutes(item: PracticeItem): number {
  let words = 0;
  for (const sentence of asMapList(dataOf(item, 'sentences'))) {
    words += asStr(sentence.de)
      .split(/\s+/)
      .filter((piece) => piece.length > 0).length;
  }
  return Math.min(9, Math.max(1, Math.ceil(words / WORDS_PER_MINUTE)));
}

// ---------------------------------------------------------------------------------------------
// Exams

export const EXAM_PARTS = ['listening', 'reading', 'writing', 'speaking'] as const;

/** The place of a part in the fixed order; parts outside it come after (4). */
export function partRank(part: string): number {
  const at = (EXAM_PARTS as readonly string[]).indexOf(part);
  return at < 0 ? EXAM_PARTS.length : at;
}

/** Default lengths of the German exams by level, for exams whose items give none. */
const GERMAN_EXAM_MINUTES: Readonly<Record<string, number>> = { A1: 80, A2: 105, B1: 160 };

/** The task map of an exam item; empty when "task" is no map. */
export function examTask(item: PracticeItem): JsonMap {
  return asMap(dataOf(item, 'task'));
}

/** One mock exam, made from its task items in playing order. */
export class PracticeExam {
  constructor(
    readonly exam: string,
    readonly level: string,
    readonly set: string,
    readonly items: readonly PracticeItem[],
  ) {
    Object.freeze(this);
  }

  /** The text of an item's "part"; empty when absent. */
  static partOf(item: PracticeItem): string {
    return item.str('part');
  }

  /** The exam in the run route: its name, with "#" and the variant when it has one. */
  get id(): string {
    return this.set === '' ? this.exam : `${this.exam}#${this.set}`;
  }

  /** The name before " · " and " – ", with the variant after it. */
  get shortName(): string {
    const name = this.exam.split(' · ')[0].split(' – ')[0].trim();
    return this.set === '' ? name : `${name} · Varianti ${this.set}`;
  }

  /** The parts of the fixed order that the exam has, in that order. */
  get parts(): string[] {
    const present = new Set(this.items.map((item) => PracticeExam.partOf(item)));
    return EXAM_PARTS.filter((part) => present.has(part));
  }

  /** The time limit in minutes; 0 for an exam without a clock. */
  get minutes(): number {
    for (const item of this.items) {
      const minutes = asInt(dataOf(item, 'minutes'));
      if (minutes > 0) return minutes;
    }
    if (this.items.some((item) => item.code.startsWith('de-exam-'))) {
      return Object.prototype.hasOwnProperty.call(GERMAN_EXAM_MINUTES, this.level) ? GERMAN_EXAM_MINUTES[this.level] : 0;
    }
    return 0;
  }
}

/** The mock exams of the "exam" items, by level, name and variant. */
export function groupExams(items: readonly PracticeItem[]): PracticeExam[] {
  const groups = new Map<string, PracticeItem[]>();
  for (const item of items) {
    const exam = item.str('exam');
    if (exam === '' || Object.keys(examTask(item)).length === 0) continue;
    const set = item.str('set').trim();
    const key = set === '' ? exam : `${exam}#${set}`;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const exams = [...groups.values()].map((group) => {
    const first = group[0];
    const ordered = group
      .slice()
      .sort(
        (a, b) => partRank(PracticeExam.partOf(a)) - partRank(PracticeExam.partOf(b)) || a.position - b.position,
      );
    return new PracticeExam(first.str('exam'), first.level, first.str('set').trim(), ordered);
  });
  return exams.sort((a, b) => byText(a.level, b.level) || byText(a.exam, b.exam) || byText(a.set, b.set));
}

// ---------------------------------------------------------------------------------------------
// Writing

/** The on-device grade of a written answer. */
export type WritingGrade = {
  readonly minWords: number;
  /** The task's keywords the answer lacks, as the task writes them, in its order. */
  readonly missing: readonly string[];
  readonly ok: boolean;
  readonly words: number;
};

const KEYWORD_PASS = 0.6;

/** Grades a written answer by the task's accepted answers, keywords and word minimum. */
export function gradeExamWriting(answer: string, task: Readonly<JsonMap>): WritingGrade {
  const accepted = asStrList(ownValue(task, 'answers'));
  const minWords = asInt(ownValue(task, 'min_words'));
  const keywords = asStrList(ownValue(task, 'keywords'));
  const words = normalizeAnswer(answer)
    .split(' ')
    .filter((piece) => piece.length > 0);
  const padded = ` ${words.join(' ')} `;
  // a keyword begins a word and may end inside one: "Haus" is in "Hausaufgabe", not in "Rathaus"
  const missing = keywords.filter((keyword) => !padded.includes(` ${normalizeAnswer(keyword)}`));
  if (accepted.length > 0 && checkAnswer(answer, accepted).grade !== 'wrong') {
    return { minWords, missing: [], ok: true, words: words.length };
  }
  let ok = keywords.length === 0 || (keywords.length - missing.length) / keywords.length >= KEYWORD_PASS;
  if (words.length < Math.max(1, minWords)) ok = false;
  return { minWords, missing, ok, words: words.length };
}
