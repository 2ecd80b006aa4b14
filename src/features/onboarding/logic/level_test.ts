import { asInt, asStrList } from '@/core/json';
import { ownValue, type FieldsOf } from '@/data/models/fields';
import type { PracticeItem } from '@/data/models/practice_item';

export type CourseLevel = 'A1' | 'A2' | 'B1';
export type PlacementLabel = 'A1.1' | 'A1.2' | 'A2.1' | 'A2.2' | 'B1';

/** The number of questions of one test. */
export const TEST_LENGTH = 10;

const MIN_DIFFICULTY = 1;
const MAX_DIFFICULTY = 5;
const START_DIFFICULTY = 2;

function clampDifficulty(d: number): number {
  return Math.min(MAX_DIFFICULTY, Math.max(MIN_DIFFICULTY, d));
}

/** One multiple-choice question of the placement test. */
export class LevelQuestion {
  readonly difficulty!: number;
  readonly prompt!: string;
  /** Albanian instruction or translation; may hold a line break. */
  readonly hint!: string;
  readonly options!: readonly string[];
  readonly correctIndex!: number;

  constructor(fields: FieldsOf<LevelQuestion>) {
    Object.assign(this, fields, { options: Object.freeze([...fields.options]) });
    Object.freeze(this);
  }
}

/** The estimated level and where in it the course starts (half 1: the middle of the level). */
export class LevelResult {
  readonly label!: PlacementLabel;
  readonly level!: CourseLevel;
  readonly half!: 0 | 1;

  constructor(fields: FieldsOf<LevelResult>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export type LevelAnswer = { readonly correct: boolean; readonly q: LevelQuestion };

type BankRow = [difficulty: number, prompt: string, hint: string, options: string[], correctIndex: number];

const MEANING = 'Çfarë do të thotë?';
const FILL = 'Plotëso fjalinë';

const GERMAN_ROWS: BankRow[] = [
  [1, 'Guten Morgen!', MEANING, ['Natën e mirë!', 'Mirëmëngjes!', 'Mirupafshim!', 'Faleminderit!'], 1],
  [1, 'Ich ___ Besa.', FILL, ['heißt', 'heißen', 'heiße', 'heiß'], 2],
  [1, 'die Mutter', MEANING, ['nëna', 'babai', 'motra', 'vëllai'], 0],
  [1, 'Danke schön!', MEANING, ['Ju lutem', 'Më fal', 'Faleminderit shumë!', 'Po, sigurisht'], 2],
  [2, 'Das ist ___ Vater.', FILL, ['meine', 'mein', 'meinen', 'meiner'], 1],
  [2, 'Wie alt bist du?', MEANING, ['Si je?', 'Ku jeton?', 'Sa vjeç je?', 'Si quhesh?'], 2],
  [2, 'Wir ___ in Berlin.', FILL, ['wohnt', 'wohne', 'wohnst', 'wohnen'], 3],
  [2, '___ Kind spielt.', 'Zgjidh nyjën', ['Der', 'Die', 'Das', 'Den'], 2],
  [3, 'Ich habe ___ Bruder.', FILL, ['einen', 'ein', 'eine', 'einem'], 0],
  [3, 'Gestern ___ ich Pizza gegessen.', FILL, ['bin', 'habe', 'hatte', 'war'], 1],
  [3, 'Kannst du mir ___?', FILL, ['hilfst', 'geholfen', 'helfen', 'hilft'], 2],
  [3, 'Er fährt jeden Tag ___ Arbeit.', FILL, ['zum', 'zur', 'in', 'an'], 1],
  [4, 'Ich bin müde, ___ ich habe schlecht geschlafen.', FILL, ['weil', 'denn', 'dass', 'ob'], 1],
  [4, 'Ich glaube, ___ er morgen kommt.', FILL, ['das', 'ob', 'dass', 'wenn'], 2],
  [4, 'Wir sind gestern nach Hause ___.', FILL, ['gefahren', 'gefährt', 'fahren', 'fuhr'], 0],
  [4, 'Der Termin ist ___ Montag um 9 Uhr.', FILL, ['im', 'am', 'um', 'an'], 1],
  [5, 'Wenn ich mehr Zeit ___, würde ich mehr lernen.', FILL, ['habe', 'hatte', 'haben', 'hätte'], 3],
  [5, 'Das ist der Mann, ___ ich geholfen habe.', FILL, ['den', 'dem', 'der', 'das'], 1],
  [5, 'Ich interessiere mich ___ die Stelle.', FILL, ['auf', 'an', 'für', 'über'], 2],
  [5, 'Der Antrag muss bis Freitag ___ werden.', FILL, ['einreichen', 'eingereicht', 'reicht ein', 'eingereichen'], 1],
];

/** The built-in German bank: 20 questions, four per difficulty, easiest first. */
export const GERMAN_BANK: readonly LevelQuestion[] = Object.freeze(
  GERMAN_ROWS.map(
    ([difficulty, prompt, hint, options, correctIndex]) =>
      new LevelQuestion({ difficulty, prompt, hint, options, correctIndex }),
  ),
);

/** The questions of the backend's "placement" items, in their order. */
export function placementBank(items: readonly PracticeItem[]): LevelQuestion[] {
  const bank: LevelQuestion[] = [];
  for (const item of items) {
    if (item.kind !== 'placement') continue;
    const rawOptions = ownValue(item.data, 'options');
    const options = Array.isArray(rawOptions) ? asStrList(rawOptions) : [];
    if (options.length < 2) continue;
    const rawAnswer = ownValue(item.data, 'answer');
    const correctIndex = rawAnswer === undefined || rawAnswer === null ? 0 : asInt(rawAnswer, -1);
    // an answer outside the options would mark every reply wrong and push the learner down
    if (correctIndex < 0 || correctIndex >= options.length) continue;
    const tr = item.str('tr');
    const hintSq = item.str('hint_sq');
    const rawTr = ownValue(item.data, 'options_tr');
    const optionsTr = Array.isArray(rawTr) ? asStrList(rawTr) : [];
    bank.push(
      new LevelQuestion({
        difficulty: clampDifficulty(asInt(ownValue(item.data, 'difficulty'), START_DIFFICULTY)),
        prompt: item.str('prompt'),
        hint: tr !== '' ? `${tr}\n${hintSq}` : hintSq,
        options: options.map((option, i) => (i < optionsTr.length ? `${option}  (${optionsTr[i]})` : option)),
        correctIndex,
      }),
    );
  }
  return bank;
}

/**
 * The bank a test runs on: the backend's when it holds a whole test, else the built-in one for German;
 * null when neither (another language: the page waits for the items, then skips the test).
 */
export function settleBank(items: readonly PracticeItem[], langCode: string): readonly LevelQuestion[] | null {
  const bank = placementBank(items);
  if (bank.length >= TEST_LENGTH) return bank;
  return langCode === 'de' ? GERMAN_BANK : null;
}

/** One running adaptive test: each right answer asks a harder question, each wrong one an easier. */
export class LevelTest {
  readonly bank: readonly LevelQuestion[];
  private readonly _answers: LevelAnswer[] = [];
  private readonly asked = new Set<LevelQuestion>();
  private target = START_DIFFICULTY;
  private _current: LevelQuestion | null = null;

  constructor({ bank = GERMAN_BANK }: { bank?: readonly LevelQuestion[] } = {}) {
    this.bank = bank;
    this._pick();
  }

  get length(): number {
    return TEST_LENGTH;
  }

  /** The question on screen; null once the test is over. */
  get current(): LevelQuestion | null {
    return this._current;
  }

  get answers(): readonly LevelAnswer[] {
    return this._answers;
  }

  get correctCount(): number {
    return this._answers.filter((a) => a.correct).length;
  }

  get finished(): boolean {
    return this._answers.length >= TEST_LENGTH || this._current === null;
  }

  /** Records the answer to the current question and moves on; true when it was right. */
  answer(index: number): boolean {
    const q = this._current;
    if (q === null) return false;
    const correct = index === q.correctIndex;
    this._answers.push({ correct, q });
    this.target = clampDifficulty(this.target + (correct ? 1 : -1));
    if (this._answers.length < TEST_LENGTH) {
      this._pick();
    } else {
      this._current = null;
    }
    return correct;
  }

  /** The weighted mean score, later answers weighing more; null before the first answer. */
  get ability(): number | null {
    const n = this._answers.length;
    if (n === 0) return null;
    let sum = 0;
    let weights = 0;
    this._answers.forEach(({ correct, q }, i) => {
      const w = 1 + i / n;
      sum += w * (correct ? q.difficulty : q.difficulty - 1);
      weights += w;
    });
    return sum / weights;
  }

  get result(): LevelResult {
    const ability = this.ability;
    return ability === null ? LevelTest.fromAbility(0) : LevelTest.fromAbility(ability);
  }

  static fromAbility(x: number): LevelResult {
    if (x < 1.5) return new LevelResult({ label: 'A1.1', level: 'A1', half: 0 });
    if (x < 2.3) return new LevelResult({ label: 'A1.2', level: 'A1', half: 1 });
    if (x < 3.1) return new LevelResult({ label: 'A2.1', level: 'A2', half: 0 });
    if (x < 3.9) return new LevelResult({ label: 'A2.2', level: 'A2', half: 1 });
    return new LevelResult({ label: 'B1', level: 'B1', half: 0 });
  }

  // Nearest difficulty to the target first, the easier one on a tie.
  private _pick(): void {
    for (let d = 0; d <= MAX_DIFFICULTY - MIN_DIFFICULTY; d++) {
      for (const difficulty of [this.target - d, this.target + d]) {
        const q = this.bank.find((c) => c.difficulty === difficulty && !this.asked.has(c));
        if (q !== undefined) {
          this.asked.add(q);
          this._current = q;
          return;
        }
      }
    }
    this._current = null;
  }
}

/** "Pyetja 3 nga 10" for the third question; never past the last question. */
export function questionEyebrow(test: LevelTest): string {
  return `Pyetja ${Math.min(test.answers.length + 1, test.length)} nga ${test.length}`;
}

/** The line under the result badge that says where the course starts. */
export function resultStartText(result: LevelResult): string {
  if (result.level === 'A1' && result.half === 0) return 'Do të nisim nga bazat. Mos u shqetëso: hap pas hapi!';
  return `Do të nisësh nga niveli ${result.label}. Mund t'i përsëritësh mësimet e mëparshme kur të duash.`;
}
