/*
 * Checks how practice items become ordered stories and mock exams, how long these last, and how a
 * written answer is graded on the device. The helpers build on `item`, which turns plain fields
 * into a `PracticeItem`; `story` and `examItem` put their content under `data`, where the grouping
 * code looks for it. Their loosely typed arguments let the tables pass malformed content on
 * purpose.
 */
import { PracticeItem } from '@/data/models/practice_item';
import {
  gradeExamWriting,
  groupExams,
  PracticeExam,
  storiesByLevel,
  storyMinutes,
} from '@/features/practice/logic/stories_exams';

function item(fields: Record<string, unknown>): PracticeItem {
  // The spread comes last, so a caller's `code` or `kind` replaces the default.
  return PracticeItem.fromJson({ code: 'x', kind: 'exam', ...fields });
}

function story(level: string, position: number, sentences: unknown, code = `${level}-${position}`): PracticeItem {
  return item({ code, kind: 'story', level, position, data: { sentences } });
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('storiesByLevel', () => {
  test('levels in text order, stories by position, items without sentences left out', () => {
    // A story is kept by the number of its entries, not their kind: `['plain text', 7]` stays at
    // position 9, while an empty list, a missing one and a text are dropped.
    const grouped = storiesByLevel([
      story('B1', 1, [{ de: 'a' }]),
      story('A2', 5, [{ de: 'b' }]),
      story('A1', 1, [{ de: 'c' }]),
      story('A2', 2, [{ de: 'd' }]),
      story('A1', 3, []),
      item({ kind: 'story', level: 'A1', position: 4, data: {} }),
      story('C1', 1, 'not a list'),
      story('A1', 9, ['plain text', 7]),
    ]);
    expect([...grouped.keys()]).toEqual(['A1', 'A2', 'B1']);
    expect(grouped.get('A2')!.map((s) => s.position)).toEqual([2, 5]);
    expect(grouped.get('A1')!.map((s) => s.position)).toEqual([1, 9]);
  });
});

describe('storyMinutes', () => {
  // Words are divided by 110 and rounded up, then held to 1..9: 111 words give 2, and 5,000 would
  // give 46 but stop at 9. Entries that are not maps add no words.
  test.each([
    ['no sentences', [], 1],
    ['sentences that are not maps', ['Ein Satz', 3], 1],
    ['110 words', [{ de: words(100) }, { de: `  ${words(10)}\n` }], 1],
    ['111 words', [{ de: words(110) }, { de: 'und' }], 2],
    ['5,000 words', [{ de: words(5000) }], 9],
    ['runs of white space', [{ de: 'Ich \t  bin\n\nhier' }], 1],
  ])('%s', (_, sentences, minutes) => {
    expect(storyMinutes(story('A1', 1, sentences))).toBe(minutes);
  });
});

function examItem(exam: unknown, part: string, position: number, extra: Record<string, unknown> = {}, code = 'x-1'): PracticeItem {
  // `level` and `task` are taken out so that the rest, such as `set` or `minutes`, lands in
  // `data`. Defaults replace only undefined, so `task: null` reaches the item as null.
  const { level = 'A1', task = { type: 'choice' }, ...data } = extra;
  return item({ code, level, position, data: { exam, part, task, ...data } });
}

describe('groupExams', () => {
  test('groups by name and trimmed set; sorts by level, name, set', () => {
    const exams = groupExams([
      examItem('Zertifikat B1', 'reading', 1, { level: 'B1' }),
      examItem('Goethe A1', 'reading', 1, { set: ' 2 ' }),
      examItem('Goethe A1', 'listening', 2, { set: '2' }),
      examItem('Goethe A1', 'reading', 3, { set: '1' }),
      examItem('Alpha A1', 'reading', 3),
    ]);
    // Five items make four exams because " 2 " and "2" trim to the same set. Level is compared
    // before name, which puts the B1 exam last.
    expect(exams.map((exam) => exam.id)).toEqual(['Alpha A1', 'Goethe A1#1', 'Goethe A1#2', 'Zertifikat B1']);
    expect(exams[2].set).toBe('2');
    expect(exams[2].items).toHaveLength(2);
    expect(exams[0].set).toBe('');
  });

  test.each([
    ['an empty task map', { task: {} }],
    ['a task that is a list', { task: [1, 2] }],
    ['no task', { task: null }],
  ])('ignores an item with %s, and an exam whose every item is ignored', (_, extra) => {
    const exams = groupExams([examItem('A', 'reading', 1, extra), examItem('B', 'reading', 1), examItem('', 'reading', 1)]);
    expect(exams.map((exam) => exam.exam)).toEqual(['B']);
  });

  test('takes a number as the exam name through its text form', () => {
    expect(groupExams([examItem(2024, 'reading', 1)])[0].id).toBe('2024');
  });

  test('plays the fixed part order, then other parts, then by position', () => {
    const [exam] = groupExams([
      examItem('E', 'speaking', 1, {}, 's'),
      examItem('E', 'listening', 1, {}, 'l'),
      examItem('E', 'oral', 1, {}, 'o'),
      examItem('E', 'reading', 2, {}, 'r2'),
      examItem('E', 'reading', 1, {}, 'r1'),
    ]);
    // "oral" is outside the fixed order and ranks 4, after "speaking" at 3; `parts` leaves it out
    // although its item is still played.
    expect(exam.items.map((i) => i.code)).toEqual(['l', 'r1', 'r2', 's', 'o']);
    expect(exam.parts).toEqual(['listening', 'reading', 'speaking']);
    expect(PracticeExam.partOf(exam.items[4])).toBe('oral');
  });
});

describe('PracticeExam', () => {
  const exam = (name: string, set = '') => new PracticeExam(name, 'A1', set, []);
  // The name is cut at " · " and then at " – ", both with their spaces, so the hyphen in
  // "Goethe-Zertifikat" survives.
  test.each([
    [exam('Goethe-Zertifikat A1 – Start Deutsch 1 · Modellsatz', '2'), 'Goethe-Zertifikat A1 · Varianti 2'],
    [exam('Goethe-Zertifikat A2 – Erwachsene'), 'Goethe-Zertifikat A2'],
    [exam('  telc Deutsch B1  '), 'telc Deutsch B1'],
  ])('shortName of %j', (subject, name) => {
    expect(subject.shortName).toBe(name);
  });

  // Only the item at index `at` carries `minutes`, which shows that the search goes past the first
  // item. `level` goes to the exam alone; the items keep "A1".
  const timed = (level: string, code: string, minutes?: number, at = 0) =>
    new PracticeExam(
      'E',
      level,
      '',
      [0, 1, 2].map((i) => examItem('E', 'reading', i, i === at && minutes !== undefined ? { minutes } : {}, code)),
    );
  // Minutes on an item win over the level's default. The default needs a code starting with
  // "de-exam-" and a level in the table, so C1 ends at 0.
  test.each([
    ['an A2 German exam without minutes', timed('A2', 'de-exam-a2-1'), 105],
    ['an A1 German exam', timed('A1', 'de-exam-a1'), 80],
    ['a B1 German exam', timed('B1', 'de-exam-b1'), 160],
    ['a C1 German exam', timed('C1', 'de-exam-c1'), 0],
    ['an exam of other codes', timed('A2', 'it-exam-a2'), 0],
    ['an item with 45 minutes anywhere', timed('A2', 'de-exam-a2', 45, 2), 45],
    ['"minutes" as a numeric text', timed('C1', 'x', '30' as unknown as number, 1), 30],
  ])('%s lasts %s minutes', (_, subject, minutes) => {
    expect(subject.minutes).toBe(minutes);
  });
});

describe('gradeExamWriting', () => {
  const keywords = ['leider', 'Samstag', 'Sonntag', 'Party', 'arbeiten'];
  const task = { keywords, min_words: 5 };
  // The keyword share must reach 0.6: 3 of 5 just passes, 2 of 4 does not. The word minimum is a
  // separate condition, so three matching keywords in three words still fail a minimum of 5.
  // Without a minimum at least one word is needed, which is why bare punctuation fails.
  test.each([
    ['three of five keywords and enough words', 'Leider kann ich am Samstag nicht, aber am Sonntag.', task, true, ['Party', 'arbeiten']],
    [
      'two of five keywords',
      'Leider kann ich am Samstag nicht kommen, tut mir leid.',
      task,
      false,
      ['Sonntag', 'Party', 'arbeiten'],
    ],
    ['two of four keywords', 'Leider am Samstag nicht da.', { keywords: keywords.slice(0, 4) }, false, ['Sonntag', 'Party']],
    ['a keyword that begins a longer word', 'Hausaufgabe', { keywords: ['Haus'] }, true, []],
    ['a keyword inside a word', 'Rathaus', { keywords: ['Haus'] }, false, ['Haus']],
    ['only punctuation', ' ?! ,. „“ ', {}, false, []],
    ['one word without a minimum', 'Hallo', {}, true, []],
    ['too few words', 'Leider Samstag Sonntag', task, false, ['Party', 'arbeiten']],
  ])('%s', (_, answer, subject, ok, missing) => {
    const grade = gradeExamWriting(answer, subject);
    expect(grade.ok).toBe(ok);
    expect(grade.missing).toEqual(missing);
  });

  test('counts words and reads the minimum', () => {
    const twelve = 'eins zwei drei vier fünf sechs sieben acht neun zehn elf zwölf';
    expect(gradeExamWriting(twelve, { min_words: 20 })).toEqual({ minWords: 20, missing: [], ok: false, words: 12 });
    expect(gradeExamWriting('', {}).words).toBe(0);
  });

  test('an answer matching an accepted one passes below the minimum and without the keywords', () => {
    const subject = { answers: ['Ich heiße Edon.'], min_words: 20, keywords: ['Sonntag'] };
    // An accepted answer returns before the share and the minimum are applied, with `missing`
    // emptied, so 3 words pass despite a minimum of 20.
    expect(gradeExamWriting('ich heisse edon', subject)).toEqual({ minWords: 20, missing: [], ok: true, words: 3 });
    expect(gradeExamWriting('Ich heiße Edon', subject).ok).toBe(true);
    // This one is graded wrong against the accepted answer and falls through to the usual checks,
    // where both the keyword and the length fail it.
    expect(gradeExamWriting('Du heißt Edon', subject).ok).toBe(false);
  });
});
