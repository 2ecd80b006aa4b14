/*
 * Runs the adaptive placement test with scripted answers and checks the built-in bank, the pick
 * order, the ability score with its level limits, and how backend items become a bank. The run
 * helper drives a LevelTest through current and answer until it is finished. It returns bank
 * positions, so a case can compare the exact questions or just their difficulties.
 */
import type { JsonMap } from '@/core/json';
import { PracticeItem } from '@/data/models/practice_item';
import {
  GERMAN_BANK,
  LevelQuestion,
  LevelTest,
  placementBank,
  questionEyebrow,
  resultStartText,
  settleBank,
} from '@/features/onboarding/logic/level_test';

/**
 * Decides from the question alone whether the simulated learner gets it right, so a case can
 * depend on the difficulty.
 */
type Answerer = (q: LevelQuestion) => boolean;

// Runs a test to its end; returns the bank positions asked, in order.
function run(test: LevelTest, answersRight: Answerer): number[] {
  const asked: number[] = [];
  while (!test.finished) {
    // Non-null here, because finished is true as soon as current is null.
    const q = test.current!;
    asked.push(test.bank.indexOf(q));
    const right = answersRight(q);
    // The wrong reply is the next option, wrapping round: correct index 3 of 4 gives 0. This needs
    // at least two options, since with one it would wrap to the right answer.
    expect(test.answer(right ? q.correctIndex : (q.correctIndex + 1) % q.options.length)).toBe(right);
  }
  return asked;
}

const q = (difficulty: number, prompt = `d${difficulty}`) =>
  new LevelQuestion({ difficulty, prompt, hint: '', options: ['a', 'b'], correctIndex: 0 });

describe('the built-in German bank', () => {
  test('has 20 questions, four per difficulty, with the right options', () => {
    expect(GERMAN_BANK.map((x) => x.difficulty)).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5]);
    expect(GERMAN_BANK.map((x) => x.correctIndex)).toEqual([
      1, 2, 0, 2, 1, 2, 3, 2, 0, 1, 2, 1, 1, 2, 0, 1, 3, 1, 2, 1,
    ]);
    expect(GERMAN_BANK.map((x) => x.options[x.correctIndex]).slice(0, 4)).toEqual([
      'Mirëmëngjes!',
      'heiße',
      'nëna',
      'Faleminderit shumë!',
    ]);
    expect(GERMAN_BANK[19].options[1]).toBe('eingereicht');
  });

  // difficulties asked, ability, result
  test.each<[string, Answerer, number[], number, string, string, number]>([
    ['all right', () => true, [2, 3, 4, 5, 5, 5, 5, 4, 4, 4], 60.7 / 14.5, 'B1', 'B1', 0],
    ['all wrong', () => false, [2, 1, 1, 1, 1, 2, 2, 2, 3, 3], 13.2 / 14.5, 'A1.1', 'A1', 0],
    ['right on difficulties 1-2', (x) => x.difficulty <= 2, [2, 3, 2, 3, 2, 3, 2, 3, 1, 4], 2.007, 'A1.2', 'A1', 1],
  ])('%s', (_, answersRight, difficulties, ability, label, level, half) => {
    const test = new LevelTest();
    const asked = run(test, answersRight);
    // Once the four questions at a limit are used up, the pick takes the nearest difficulty left:
    // all right falls from 5 back to 4, all wrong climbs from 1 to 2 and then 3.
    expect(asked.map((i) => GERMAN_BANK[i].difficulty)).toEqual(difficulties);
    expect(test.answers).toHaveLength(10);
    expect(test.current).toBeNull();
    // The ten weights run from 1 to 1.9 and add up to 14.5. All right scores 2 + 3.3 + 4.8 for the
    // first three answers, 5 * 5.8 for the next four and 4 * 5.4 for the last three, which is
    // 60.7.
    expect(test.ability).toBeCloseTo(ability, 3);
    expect({ ...test.result }).toEqual({ label, level, half });
  });

  test('the same difficulty is asked in bank order, and the eyebrow stops at 10', () => {
    const test = new LevelTest();
    expect(questionEyebrow(test)).toBe('Pyetja 1 nga 10');
    // Position 4 is the first question of difficulty 2, where the target starts.
    expect(run(test, () => true)).toEqual([4, 8, 12, 16, 17, 18, 19, 13, 14, 15]);
    expect(test.correctCount).toBe(10);
    expect(questionEyebrow(test)).toBe('Pyetja 10 nga 10');
  });
});

describe('the adaptive pick', () => {
  test('the easier question wins at equal distance from the target', () => {
    // The target starts at 2, so both questions are one step away; the lower side is tried first,
    // whatever the bank order.
    const test = new LevelTest({ bank: [q(3), q(1)] });
    expect(test.current?.difficulty).toBe(1);
  });

  test('a bank that runs out ends the test early; further answers record nothing', () => {
    const test = new LevelTest({ bank: [q(5), q(4), q(1)] });
    // Target 2 finds difficulty 1 first; the right answer moves the target to 3, where 4 is nearer
    // than 5.
    expect(run(test, () => true)).toEqual([2, 1, 0]);
    expect(test.finished).toBe(true);
    expect(test.answer(0)).toBe(false);
    expect(test.answers).toHaveLength(3);
  });

  test('an empty bank is finished at once and places at A1.1', () => {
    const test = new LevelTest({ bank: [] });
    expect(test.finished).toBe(true);
    // Without answers the ability is null, which the result treats as 0.
    expect(test.result.label).toBe('A1.1');
  });
});

// A limit belongs to the upper level, so the cases pair a value just below it with the limit
// itself.
test.each([
  [1.4999, 'A1.1', 'A1', 0],
  [1.5, 'A1.2', 'A1', 1],
  [2.2999, 'A1.2', 'A1', 1],
  [2.3, 'A2.1', 'A2', 0],
  [3.0999, 'A2.1', 'A2', 0],
  [3.1, 'A2.2', 'A2', 1],
  [3.8999, 'A2.2', 'A2', 1],
  [3.9, 'B1', 'B1', 0],
])('fromAbility(%p) is %s', (x, label, level, half) => {
  expect({ ...LevelTest.fromAbility(x) }).toEqual({ label, level, half });
});

test.each([
  [0, 'Do të nisim nga bazat. Mos u shqetëso: hap pas hapi!'],
  [2, "Do të nisësh nga niveli A1.2. Mund t'i përsëritësh mësimet e mëparshme kur të duash."],
])('the start text after an ability of %p', (ability, text) => {
  expect(resultStartText(LevelTest.fromAbility(ability))).toBe(text);
});

describe('placementBank', () => {
  const item = (data: JsonMap, kind = 'placement') => PracticeItem.fromJson({ kind, data });

  test('reads hints, translations, difficulties and answers, keeping order', () => {
    const bank = placementBank([
      item({
        prompt: 'Hallo',
        tr: 'Përshëndetje',
        hint_sq: 'Zgjidh',
        options: ['a', 'b', 'c'],
        options_tr: ['A'],
        difficulty: 9,
        answer: 2,
      }),
      item({ prompt: 'x', options: ['a', 'b'] }, 'vocab'),
      item({ options: [1, 2], difficulty: -3 }),
    ]);
    // Difficulties 9 and -3 are clamped to 5 and 1, a missing answer means option 0, and the
    // single entry of options_tr marks only the first option.
    expect(bank.map((x) => ({ ...x }))).toEqual([
      {
        prompt: 'Hallo',
        hint: 'Përshëndetje\nZgjidh',
        options: ['a  (A)', 'b', 'c'],
        difficulty: 5,
        correctIndex: 2,
      },
      { prompt: '', hint: '', options: ['1', '2'], difficulty: 1, correctIndex: 0 },
    ]);
  });

  // An answer that is present but unusable drops the whole item, unlike a missing one.
  test.each<[string, JsonMap]>([
    ['fewer than 2 options', { options: ['a'] }],
    ['options that are not a list', { options: 'a,b' }],
    ['an answer past the options', { options: ['a', 'b'], answer: 2 }],
    ['a negative answer', { options: ['a', 'b'], answer: -1 }],
    ['an answer that is no number', { options: ['a', 'b'], answer: 'b' }],
  ])('drops an item with %s', (_, data) => {
    expect(placementBank([item(data)])).toEqual([]);
  });
});

describe('settleBank', () => {
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      PracticeItem.fromJson({ kind: 'placement', data: { prompt: `p${i}`, options: ['a', 'b'] } }),
    );

  test.each([
    ['10 backend questions in Italian', 10, 'it', 'backend'],
    ['9 backend questions in German', 9, 'de', 'built-in'],
    ['9 backend questions in Italian', 9, 'it', null],
  ])('%s', (_, n, lang, expected) => {
    const bank = settleBank(items(n), lang);
    // Compared by identity, since settleBank hands out the shared GERMAN_BANK itself.
    const kind = bank === null ? null : bank === GERMAN_BANK ? 'built-in' : 'backend';
    expect(kind).toBe(expected);
  });
});
