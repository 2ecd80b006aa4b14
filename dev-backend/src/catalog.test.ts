/*
 * Checks the course, practice and vocabulary fixtures for mistakes in their content. The catalog
 * is loaded once and flattened into lists that keep the language beside each entry, and the tests
 * read these without changing them. The exercise and practice checkers return texts instead of
 * asserting, so a test can gather the findings of many items and compare them with an empty list,
 * which makes one failing run show them together. Quiz items in the practice data go through the
 * same checker as lesson exercises.
 */
import { Catalog, type ExerciseJson, LEVELS } from './catalog';
import { DEFAULT_FIXTURES_DIR } from './state';

/**
 * Loaded while the file is being collected, because the vocabulary tests build their test.each
 * table from it; an error thrown here fails the file before a test runs.
 */
const catalog = Catalog.load(DEFAULT_FIXTURES_DIR);
const languages = catalog.languages();
const de = catalog.content('de');

/**
 * A new type needs an entry here and a row in REQUIRED, since problemsOf loops over that row
 * without checking that it exists.
 */
const TYPES = ['choice', 'listen', 'gap', 'order', 'match', 'flash', 'read', 'speak', 'reveal', 'input'];

/** The keys each type must carry to be shown and checked (the others of its row are optional). */
const REQUIRED: Record<string, string[]> = {
  choice: ['options', 'answer'],
  listen: ['text_de', 'options', 'answer'],
  gap: ['sentence_de', 'prompt_sq', 'options', 'answer'],
  order: ['words', 'answer'],
  match: ['pairs'],
  input: ['sentence_de', 'answer'],
  flash: ['word_id'],
  read: ['lines'],
  speak: ['de', 'sq'],
  reveal: ['prompt_de', 'answer_de'],
};

/**
 * One set shared by all types: it catches misspelt keys, not a known key used on the wrong type.
 */
const EXERCISE_KEYS = new Set([
  'type', 'prompt_de', 'prompt_sq', 'sentence_de', 'text_de', 'options', 'answer', 'answer_alt', 'words', 'pairs',
  'explain_sq', 'word_id', 'translit', 'de', 'sq', 'title_sq', 'lines', 'answer_de', 'answer_sq', 'listen_sq',
  'listen_de', 'kind', 'hint',
]);

/**
 * Text made only of blanks counts as missing.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/**
 * An empty array passes, so callers that need entries check the length themselves.
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** The grading text form: lower case, no sentence punctuation, single blanks. */
function normalize(text: string): string {
  // Punctuation goes before blanks are collapsed, because removing it can leave a double blank:
  // "Ja , gern!" becomes "ja  gern" and then "ja gern".
  return text
    .toLowerCase()
    .replace(/[.,!?;:¿¡"„“”«»]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function tokens(text: string): string[] {
  // Sorting makes the result independent of word order but keeps repeats, so a word used twice
  // must occur twice on both sides.
  return normalize(text).split(' ').sort();
}

/** What is wrong with one exercise, as short texts; empty when it is fine. */
function problemsOf(exercise: ExerciseJson, wordIds: Set<number>): string[] {
  const problems: string[] = [];
  const { type } = exercise;
  // Returns at once, as an unknown type has no REQUIRED row to loop over; the later checks collect
  // instead of stopping at the first problem.
  if (!TYPES.includes(type)) return [`unknown type ${type}`];
  for (const key of Object.keys(exercise)) if (!EXERCISE_KEYS.has(key)) problems.push(`unknown key ${key}`);
  for (const key of REQUIRED[type]) {
    // Strict comparisons let an answer of 0, the first option, count as present.
    if (exercise[key] === undefined || exercise[key] === '') problems.push(`no ${key}`);
  }
  // Either prompt language will do, which a fixed list of required keys cannot express, so it is
  // tested here.
  if (type === 'choice' && !isText(exercise.prompt_de) && !isText(exercise.prompt_sq)) problems.push('no prompt');
  if (['choice', 'listen', 'gap'].includes(type)) {
    const options = exercise.options;
    // The shape is settled first, so the checks in the else branch can rely on a list of texts.
    if (!isTextList(options) || options.length < 2) problems.push('options must be 2 or more texts');
    else {
      if (new Set(options).size !== options.length) problems.push('repeated option');
      const answer = exercise.answer;
      // With three options the valid answers are 0, 1 and 2; 3, -1 and 1.5 are reported.
      if (!Number.isInteger(answer) || (answer as number) < 0 || (answer as number) >= options.length) {
        problems.push('answer is not an option index');
      }
    }
  }
  // String() turns a missing sentence into "undefined", so it is reported here as well instead of
  // throwing.
  if (['gap', 'input'].includes(type) && !String(exercise.sentence_de).includes('___')) {
    problems.push('sentence has no ___');
  }
  if (type === 'order') {
    if (!isTextList(exercise.words) || !isText(exercise.answer)) problems.push('words and answer must be texts');
    else {
      const bank = exercise.words.join(' ');
      // The bank must hold exactly the words of the answer: "bin", "ich", "müde" fits "Ich bin
      // müde." because both sort to "bin ich müde". Joining before splitting also lets one tile
      // carry several words.
      if (tokens(bank).join(' ') !== tokens(exercise.answer).join(' ')) problems.push('words do not build the answer');
      // Compares without sorting: a bank that already reads like the answer would leave the
      // learner nothing to arrange.
      if (normalize(bank) === normalize(exercise.answer)) problems.push('words are already in order');
    }
  }
  if (type === 'input' && !isText(exercise.answer)) problems.push('answer must be a text');
  if (exercise.answer_alt !== undefined && !isTextList(exercise.answer_alt)) problems.push('answer_alt must be texts');
  if (type === 'match') {
    const pairs = exercise.pairs;
    if (!Array.isArray(pairs) || pairs.length < 2 || !pairs.every((pair) => isTextList(pair) && pair.length === 2)) {
      problems.push('pairs must be 2 or more pairs of texts');
    } else {
      // Each side is checked by itself, so a text may stand once on the left and once on the
      // right. Two pairs that share a right-hand text give a set of size 1 against 2 pairs and are
      // reported.
      const left = new Set(pairs.map((pair) => pair[0]));
      const right = new Set(pairs.map((pair) => pair[1]));
      if (left.size !== pairs.length || right.size !== pairs.length) problems.push('tiles repeat a text');
    }
  }
  // The caller decides which words count; practiceProblems passes an empty set, so a flash
  // exercise inside a quiz item is always reported.
  if (type === 'flash' && !wordIds.has(exercise.word_id as number)) problems.push(`no course word ${exercise.word_id}`);
  if (type === 'read') {
    const lines = exercise.lines;
    if (!Array.isArray(lines) || lines.length === 0) problems.push('no lines');
    else if (!lines.every((line) => isText(line.de) && isText(line.sq))) problems.push('a line lacks de or sq');
  }
  if (type === 'speak' && !isText(exercise.sq)) problems.push('no sq');
  if (type === 'reveal') {
    // Undefined is in the list because kind is optional.
    if (![undefined, 'dialog', 'read', 'listen', 'fix'].includes(exercise.kind as string)) {
      problems.push('unknown kind');
    }
    if (exercise.kind === 'listen' && !isText(exercise.listen_de)) problems.push('listening reveal without listen_de');
  }
  return problems;
}

/**
 * The language is carried along at each level because flash exercises are checked against the
 * words of their own language.
 */
const modules = languages.flatMap((content) => content.modules.map((module) => ({ lang: content.lang, module })));
const lessons = modules.flatMap(({ lang, module }) => module.lessons.map((lesson) => ({ lang, module, lesson })));
const courseWords = modules.flatMap(({ lang, module }) => (module.words ?? []).map((word) => ({ lang, word })));

function duplicates(values: (number | string)[]): (number | string)[] {
  // Returns the second and later occurrences, so [3, 5, 3, 3] gives [3, 3] and a list of unique
  // values gives an empty array.
  return values.filter((value, index) => values.indexOf(value) !== index);
}

describe('course fixtures', () => {
  test('every exercise of every lesson has what its type needs', () => {
    const problems: string[] = [];
    for (const { lang, lesson } of lessons) {
      const wordIds = new Set(courseWords.filter((entry) => entry.lang === lang).map((entry) => entry.word.id));
      const count = lesson.exercises.length;
      if (count < 5 || count > 10) problems.push(`lesson ${lesson.id}: ${count} exercises`);
      lesson.exercises.forEach((exercise, index) => {
        // Positions are counted from 1 in the message, so the first exercise appears as #1.
        const where = `lesson ${lesson.id} #${index + 1} ${exercise.type}`;
        for (const problem of problemsOf(exercise, wordIds)) problems.push(`${where}: ${problem}`);
      });
    }
    expect(problems).toEqual([]);
  });

  test('ids are unique over all languages, and modules carry a known level and track', () => {
    expect(duplicates(modules.map(({ module }) => module.id))).toEqual([]);
    expect(duplicates(lessons.map(({ lesson }) => lesson.id))).toEqual([]);
    expect(duplicates(courseWords.map(({ word }) => word.id))).toEqual([]);
    expect(duplicates(languages.flatMap((content) => content.practice.map((item) => item.code)))).toEqual([]);
    for (const { module } of modules) {
      // The id sits on both sides of the comparison only so that a failure names the module.
      expect({ id: module.id, level: LEVELS.includes(module.level as never), track: module.track }).toEqual({
        id: module.id,
        level: true,
        track: expect.stringMatching(/^(main|work|family|exam|profesion)$/),
      });
      // An exam module's section must begin with its level, for example "B1" for level B1; a
      // missing section fails too.
      if (module.track === 'exam') expect(module.section?.slice(0, 2)).toBe(module.level);
      // Lesson positions need to be unique only within their module, unlike the ids above.
      expect(duplicates(module.lessons.map((lesson) => lesson.position))).toEqual([]);
    }
  });

  test('course words: an article goes with its gender, and bank words below the bank offset', () => {
    const genderOf: Record<string, string | undefined> = { der: 'm', die: 'f', das: 'n' };
    for (const { word } of courseWords) {
      expect(word.id).toBeLessThan(1_000_000);
      // Articles other than der, die and das give undefined and are skipped, as are words without
      // a gender.
      const expected = word.article ? genderOf[word.article] : undefined;
      if (expected && word.gender) {
        expect({ id: word.id, gender: word.gender }).toEqual({ id: word.id, gender: expected });
      }
    }
  });

  test('the German course uses all ten types, in the main course of A1, A2 and B1 with work and family modules', () => {
    const exercises = de.modules.flatMap((module) => module.lessons.flatMap((lesson) => lesson.exercises));
    const used = new Set(exercises.map((exercise) => exercise.type));
    // Both sides are sorted because the set keeps the order of first use; equality then fails on a
    // missing type as well as on an extra one.
    expect([...used].sort()).toEqual([...TYPES].sort());
    for (const level of ['A1', 'A2', 'B1']) {
      const main = de.modules.filter((module) => module.track === 'main' && module.level === level);
      expect(main.length).toBeGreaterThanOrEqual(3);
      for (const module of main) expect(module.lessons.length).toBeGreaterThanOrEqual(3);
    }
    const tracks = new Set(de.modules.map((module) => module.track));
    expect([...tracks].sort()).toEqual(['exam', 'family', 'main', 'profesion', 'work']);
  });
});

/** The data keys each practice screen reads from an item of its kind. */
const PRACTICE_DATA: Record<string, string[]> = {
  sound: ['word', 'sq', 'tip_sq', 'read_sq'],
  placement: ['prompt', 'hint_sq', 'options', 'answer', 'difficulty'],
  mistake: ['good', 'bad', 'sq', 'why_sq'],
  quiz: ['type'],
  dialog: ['icon', 'them', 'lines'],
  story: ['emoji', 'summary_sq', 'sentences', 'words', 'questions'],
  exam: ['exam', 'part', 'task'],
  call: ['title_sq', 'goal_sq', 'persona_de', 'opening_de', 'opening_sq'],
  chat: ['title_sq', 'goal_sq', 'persona_de', 'opening_de', 'opening_sq'],
  speak_topic: ['title_sq', 'prompt_sq', 'prompt_de', 'hints_de'],
  voicemail: ['title_sq', 'from_sq', 'text_de', 'text_sq', 'questions'],
  dictation: ['de', 'sq'],
};

type Choices = { options: string[]; answer: number };
type DialogLine = { who: string; options?: { ok?: boolean }[] };

function practiceProblems(kind: string, data: Record<string, unknown>): string[] {
  // The kind must have a row in PRACTICE_DATA, or this throws. The German test passes its items
  // unfiltered, so a new German kind needs a row here.
  const problems = PRACTICE_DATA[kind]
    .filter((key) => data[key] === undefined || data[key] === '')
    .map((key) => `no ${key}`);
  const inRange = ({ options, answer }: Choices) => answer >= 0 && answer < options.length;
  // The quiz row asks only for a type; the rest is checked by the rules for that exercise type.
  if (kind === 'quiz') problems.push(...problemsOf(data as ExerciseJson, new Set()));
  if (kind === 'placement' && !inRange(data as Choices)) problems.push('answer out of range');
  if (kind === 'story' && !(data.questions as Choices[]).every(inRange)) problems.push('answer out of range');
  const task = data.task as Record<string, unknown> | undefined;
  // Optional chaining turns a missing task into a reported problem instead of an exception.
  if (kind === 'exam' && !(isText(task?.type) && isText(task?.prompt_sq))) problems.push('task without type or prompt');
  if (kind === 'dialog') {
    const turns = (data.lines as DialogLine[]).filter((line) => line.who === 'me');
    // A turn without options gives undefined, which is not 1, so it is reported just like a turn
    // with no right reply or with two.
    if (!turns.every((turn) => turn.options?.filter((option) => option.ok).length === 1)) {
      problems.push('a turn without exactly one right reply');
    }
  }
  return problems;
}

describe('practice fixtures', () => {
  const byKind = (kind: string) => de.practice.filter((item) => item.kind === kind);

  test('every kind the practice screens read has two items or more, and chip screens two levels', () => {
    for (const kind of Object.keys(PRACTICE_DATA)) {
      expect({ kind, enough: byKind(kind).length >= 2 }).toEqual({ kind, enough: true });
    }
    for (const kind of ['dictation', 'dialog', 'story', 'voicemail', 'speak_topic']) {
      const levels = new Set(byKind(kind).map((item) => item.level));
      expect({ kind, levels: levels.size >= 2 }).toEqual({ kind, levels: true });
    }
    const it = catalog.content('it').practice.map((item) => item.kind);
    // Italian must have exactly these three kinds; none has a row in PRACTICE_DATA, so their data
    // keys are not checked here.
    expect(new Set(it)).toEqual(new Set(['number', 'time', 'alphabet']));
  });

  test('items carry the data keys their screens read', () => {
    const problems = de.practice.flatMap((item) =>
      practiceProblems(item.kind, item.data).map((problem) => `${item.code}: ${problem}`),
    );
    expect(problems).toEqual([]);
  });

  test('the English course has every kind the practice hubs wait for, with the keys their screens read', () => {
    const en = catalog.content('en').practice;
    for (const kind of ['call', 'chat', 'speak_topic', 'voicemail', 'exam']) {
      expect({ kind, items: en.some((item) => item.kind === kind) }).toEqual({ kind, items: true });
    }
    // English may hold kinds without a row in PRACTICE_DATA; they are filtered out because
    // practiceProblems cannot handle them.
    const problems = en
      .filter((item) => item.kind in PRACTICE_DATA)
      .flatMap((item) => practiceProblems(item.kind, item.data).map((problem) => `${item.code}: ${problem}`));
    expect(problems).toEqual([]);
  });
});

describe('vocabulary fixtures', () => {
  // Languages without vocabulary words get no test of their own.
  const banks = languages.filter((content) => content.vocab.words.length > 0);
  test.each(banks.map((content) => [content.lang, content.vocab] as const))(
    'the %s bank: unique ids, every word in a topic, nouns with articles, article-quiz flags 0 or 1',
    (_lang, vocab) => {
      const slugs = vocab.topics.map((topic) => topic.slug);
      expect(duplicates(slugs)).toEqual([]);
      // Word ids have to be unique within one bank; ids shared between languages are not looked
      // for.
      expect(duplicates(vocab.words.map((word) => word.i))).toEqual([]);
      for (const word of vocab.words) {
        const fits = { i: word.i, topic: slugs.includes(word.t), level: LEVELS.includes(word.l as never) };
        expect(fits).toEqual({ i: word.i, topic: true, level: true });
        if (word.p === 'noun') expect({ i: word.i, article: isText(word.a) }).toEqual({ i: word.i, article: true });
        // The flag is optional, so a word without it passes.
        if (word.aq !== undefined) expect([0, 1]).toContain(word.aq);
      }
    },
  );

  test('the German bank has topics with emojis, pictured words and words left out of the article quiz', () => {
    expect(de.vocab.topics.length).toBeGreaterThanOrEqual(5);
    expect(de.vocab.topics.every((topic) => isText(topic.icon))).toBe(true);
    expect(de.vocab.words.filter((word) => isText(word.em)).length).toBeGreaterThan(10);
    // Counts only an explicit 0; a word with no flag does not count as left out.
    expect(de.vocab.words.filter((word) => word.aq === 0).length).toBeGreaterThanOrEqual(2);
  });
});
