/*
 * Checks the pure helpers behind the daily question screen: option states, share text, tag
 * position and entrance delays. Questions and answers are built from JSON, so the model parsing
 * runs as well.
 */
import { DailyAnswer, DailyQuestion } from '@/data/models/replies';
import { dailyShareText, levelTagLeft, optionDelayMs, optionState } from './daily_question';

/**
 * `answered` stands for a choice stored on an earlier visit; null means none.
 */
const question = (answered: unknown = null) =>
  DailyQuestion.fromJson({ question: { id: 1, prompt_de: 'Ich ___ aus Albanien.', options: ['bist', 'komme', 'heiße'] }, answered, streak: 3 });
const answer = (isCorrect: boolean, answerIndex: number) =>
  DailyAnswer.fromJson({ is_correct: isCorrect, answer_index: answerIndex, percent_correct_today: 64, level_estimate: { label: 'A2' } });
/**
 * Lists the states of all three options in order, so a case reads as one row.
 */
const states = (q: DailyQuestion, a: DailyAnswer | null, picked: number | null) => [0, 1, 2].map((i) => optionState(i, q, a, picked));

// A wrong answer from an earlier visit marks only the choice, as the question carries no correct
// index.
test.each([
  ['not answered, nothing picked', question(), null, null, ['idle', 'idle', 'idle']],
  ['not answered, one picked', question(), null, 2, ['idle', 'idle', 'selected']],
  ['answered wrongly now', question(), answer(false, 1), 2, ['disabled', 'correct', 'wrong']],
  ['answered rightly now', question(), answer(true, 1), 1, ['disabled', 'correct', 'disabled']],
  ['answered rightly earlier', question({ chosen_index: 1, is_correct: true }), null, 1, ['disabled', 'correct', 'disabled']],
  ['answered wrongly earlier', question({ chosen_index: 0, is_correct: false }), null, 0, ['wrong', 'disabled', 'disabled']],
] as const)('%s', (_case, q, a, picked, expected) => {
  expect(states(q, a, picked)).toEqual(expected);
});

test('the share text names the prompt, the verdict, the day’s percentage and the site', () => {
  expect(dailyShareText(question(), answer(true, 1), 'https://velora.example')).toBe(
    'Pyetja e ditës në Velora: "Ich ___ aus Albanien.". E qëllova! ✅ Vetëm 64% e qëlluan sot. A e di ti? https://velora.example',
  );
  expect(dailyShareText(question(), answer(false, 1), 'x')).toContain('E gabova, por po mësoj!');
});

// The tag can travel 344 pixels; 1.7 is held at that end and NaN goes to 0.
test.each([
  [0, 0],
  [0.5, 172],
  [1.7, 344],
  [Number.NaN, 0],
])('position %p on a 400-pixel strip puts the tag at %p', (position, left) => {
  expect(levelTagLeft(position, 400)).toBe(left);
});

test('the eleventh and later options enter after 840 ms', () => {
  // Index 9 gives 140 + 9 × 70 = 770, and index 15 stays at 840.
  expect([0, 9, 10, 15].map(optionDelayMs)).toEqual([140, 770, 840, 840]);
});
