/*
 * Feeds hundreds of generated replies to the model readers and checks that none throws and that no
 * field ends up undefined, NaN or infinite. A seeded generator builds nested values from the
 * readers' real keys and awkward texts and numbers; readEverything passes each value to the
 * readers and some methods, and checkFields walks the results. A second test sends users through
 * their stored form and back. Both runs use fixed seeds, so the same inputs come up each time.
 */
import { Achievement } from '@/data/models/achievement';
import { AppNotification } from '@/data/models/app_notification';
import { AppUser } from '@/data/models/app_user';
import { Exercise, Lesson, Module, Word } from '@/data/models/content';
import { DialogLine, DialogOption, DialogScript, withTranslit } from '@/data/models/dialog_script';
import { HomeData } from '@/data/models/home_data';
import { LanguageProgress } from '@/data/models/language_progress';
import { MyWords } from '@/data/models/my_words';
import { PracticeItem, pickPracticeLevel, practiceLevels } from '@/data/models/practice_item';
import {
  DailyAnswer,
  DailyQuestion,
  LookupResult,
  Post,
  TutorReply,
  WritingCheck,
} from '@/data/models/replies';
import { ReviewCard } from '@/data/models/review_card';
import { PictureIndex, VocabData, VocabTopic, VocabWord, primaryMeaning } from '@/data/models/vocab';

// The models' real keys, so random maps reach the readers' branches, plus member names of plain objects.
const KEYS = [
  ...['id', 'email', 'name', 'username', 'avatar_url', 'goal', 'start_module_id', 'daily_goal_min', 'reminder_time'],
  ...['notifications_on', 'hide_name', 'xp_total', 'xp_today', 'streak_current', 'streak_best', 'league'],
  ...['league_name', 'active_lang', 'features', 'languages', 'user', 'daily_question', 'available', 'answered'],
  ...['rank', 'next_rank', 'points_to_next', 'unread_notifications', 'week', 'date', 'label', 'xp', '_cache'],
  ...['type', 'title', 'body', 'link', 'read', 'created_at', 'push_id', 'code', 'started', 'points'],
  ...['lessons_done', 'lessons_total', 'words', 'description', 'mark', 'color', 'threshold', 'progress'],
  ...['earned_at', 'level', 'position', 'track', 'icon', 'section', 'module_id', 'grammar_sq', 'xp_reward'],
  ...['exercises', 'completed', 'best_score', 'prompt_de', 'prompt_sq', 'sentence_de', 'text_de', 'options'],
  ...['answer', 'answer_alt', 'pairs', 'explain_sq', 'word_id', 'translit', 'de', 'sq', 'title_sq', 'lines'],
  ...['who', 'answer_de', 'answer_sq', 'listen_sq', 'listen_de', 'kind', 'hint', 'article', 'plural'],
  ...['example_de', 'example_sq', 'gender', 'sq_note', 'data', 'word', 'reps', 'i', 'l', 't', 'p', 'a', 'pl'],
  ...['pf', 'xd', 'xs', 'g', 'aq', 'gn', 'tr', 'sn', 'h', 'em', 'xt', 'slug', 'topics', 'version', 'unchanged'],
  ...['saved', 'due', 'due_count', 'course_due_count', 'headline', 'note', 'likes', 'liked_by_me', 'question'],
  ...['translation_sq', 'chosen_index', 'is_correct', 'streak', 'answer_index', 'percent_correct_today'],
  ...['level_estimate', 'reply_de', 'reply_sq', 'correction', 'fixed_de', 'suggestions', 'remaining'],
  ...['correct', 'results', 'them', 'ok', 'why_sq'],
  ...['constructor', 'toString', 'valueOf', '__proto__', 'hasOwnProperty', ''],
];

/**
 * Mostly texts that look like numbers or booleans; '1e400' overflows to Infinity when converted,
 * which checkFields would report.
 */
const TEXTS = ['', ' ', '0', '1', '2', '-3.7', '12.9', ' 7 ', '1e400', 'NaN', 'Infinity', 'true', 'TRUE', 'false'];
const WORDS = ['der', "l'", 'l’', 'Hund (m.) (Tier)', '(nur)', 'a, b; c', 'me', 'Me', 'A1', 'B1', 'noun', '🍎', 'ς'];
/**
 * Edge values for integer conversion: negative zero, halves, numbers close to the largest double,
 * and one above 2 ** 53, where doubles no longer hold every integer.
 */
const NUMBERS = [0, -0, 1, -1, 2, 2.5, -0.2, 1.7, 1e308, -1e308, 2 ** 53 + 2, 0.35];

/** A small deterministic generator, so a failure names a value that can be replayed. */
function generator(seed: number) {
  // The whole state is one unsigned 32-bit number. Each draw moves it on, so one more draw
  // anywhere changes all values after it for the same seed.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a number from 0 up to but not including 1, which keeps the index
    // in pick within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];

  // Draws a leaf in about 40 of 100 cases, a list of up to four entries in 20 and a map in 40.
  // Values at depth 0 to 3 may nest; at depth 4 the result is always a leaf, so the recursion
  // ends.
  const value = (depth: number): unknown => {
    const roll = next();
    if (depth > 3 || roll < 0.4) {
      // The choices are functions so that only the picked one runs and draws from the generator.
      return pick<() => unknown>([
        () => null,
        () => next() < 0.5,
        () => pick(NUMBERS),
        () => Math.floor(next() * 200) - 50,
        () => pick(TEXTS),
        () => pick(WORDS),
      ])();
    }
    if (roll < 0.6) return Array.from({ length: Math.floor(next() * 5) }, () => value(depth + 1));
    const map: Record<string, unknown> = {};
    // Up to seven rounds; a key picked twice replaces its first value, which works because the
    // property is configurable.
    for (let n = Math.floor(next() * 8); n > 0; n--) {
      // defineProperty keeps "__proto__" an own key, as JSON.parse would.
      const entry = { value: value(depth + 1), enumerable: true, writable: true, configurable: true };
      Object.defineProperty(map, pick(KEYS), entry);
    }
    return map;
  };
  return { value, pick };
}

/** Every getter of a model, so derived values are computed too. */
function readGetters(model: object): void {
  // Getters live on the prototype, where Object.entries on the instance does not see them, so the
  // chain is climbed up to Object.prototype.
  let proto = Object.getPrototypeOf(model);
  while (proto && proto !== Object.prototype) {
    for (const [, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // The result is dropped; a getter fails the test only by throwing.
      descriptor.get?.call(model);
    }
    proto = Object.getPrototypeOf(proto);
  }
}

/** No field of a model is left undefined and no number is NaN or infinite. */
function checkFields(value: unknown, path: string): void {
  if (value === undefined) throw new Error(`${path} is undefined`);
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${path} is ${value}`);
  if (value instanceof Date || value === null || typeof value !== 'object') return;
  // A Map's entries are not properties, so Object.entries would find nothing in it.
  if (value instanceof Map) {
    for (const [key, entry] of value) checkFields(entry, `${path}.${key}`);
    return;
  }
  readGetters(value);
  for (const [key, entry] of Object.entries(value)) {
    // a practice item's data is the backend's own map, kept as sent
    if (key === 'data' && value instanceof PracticeItem) continue;
    checkFields(entry, `${path}.${key}`);
  }
}

/**
 * Runs one input through the readers, whatever shape it has, with "key" as the argument for
 * methods that take a text. Methods are called for their possible throw; what the readers return
 * is collected and checked at the end.
 */
function readEverything(json: unknown, key: string): void {
  const user = AppUser.fromJson(json);
  user.can(key);
  user.toJson();
  const item = PracticeItem.fromJson(json);
  item.str(key);
  item.toJson();
  const bank = VocabData.fromJson(json);
  bank.inTopic(key);
  bank.levelOf(key);
  // The index is loaded from this input's words before it is asked for the key.
  PictureIndex.load(bank.words);
  PictureIndex.of(key);
  const words = bank.words.map((word) => word.toWord());
  const post = Post.fromJson(json);
  post.copyWith({ likedByMe: true });
  pickPracticeLevel(practiceLevels([item]), key);
  withTranslit(json);
  primaryMeaning(typeof json === 'string' ? json : key);

  // The names here become the second part of the path in an error and so tell which reader failed.
  const models: Record<string, unknown> = {
    user,
    home: HomeData.fromJson(json, key === '_cache'),
    notification: AppNotification.fromJson(json),
    progress: LanguageProgress.fromJson(json),
    achievement: Achievement.fromJson(json),
    module: Module.fromJson(json, [Lesson.fromJson(json)]),
    exercise: Exercise.fromJson(json),
    word: Word.fromJson(json),
    item,
    card: ReviewCard.fromJson(json),
    vocabWord: VocabWord.fromJson(json),
    topic: VocabTopic.fromJson(json),
    bank,
    words,
    mine: MyWords.fromJson(json),
    post,
    question: DailyQuestion.fromJson(json),
    answer: DailyAnswer.fromJson(json),
    tutor: TutorReply.fromJson(json),
    check: WritingCheck.fromJson(json),
    lookup: LookupResult.fromJson(json),
    line: DialogLine.fromJson(json),
    option: DialogOption.fromJson(json),
    script: DialogScript.fromItem(item),
  };
  checkFields(models, 'models');
}

const SAMPLES = 400;

test('no reader throws or leaves a field unset, whatever the reply holds', () => {
  const { value, pick } = generator(20240506);
  const fixed: unknown[] = [undefined, null, 0, 7, 'text', true, [], [[[]]], {}, { user: 5 }, { lessons: 'x' }];
  // Eleven hand-picked shapes come first, then 400 generated ones, 411 in all. The generated
  // values are all drawn before the first key is picked.
  const inputs = [...fixed, ...Array.from({ length: SAMPLES }, () => value(0))];
  for (const json of inputs) {
    try {
      readEverything(json, pick(KEYS));
    } catch (error) {
      // Wrapped so that the message shows the input that caused the failure.
      throw new Error(`reading ${JSON.stringify(json)} failed: ${String(error)}`);
    }
  }
});

test('a stored user reads back to the same user, whatever it was read from', () => {
  const { value } = generator(7);
  for (let n = 0; n < SAMPLES; n++) {
    const json = value(0);
    const user = AppUser.fromJson(json);
    const stored = user.toJson();
    // Passes through real JSON text as a stored copy would, so anything JSON cannot carry shows up
    // as a difference.
    const back = AppUser.fromJson(JSON.parse(JSON.stringify(stored)));
    expect(back.toJson()).toEqual(stored);
    // The stored forms alone could agree while a field that toJson leaves out is lost; comparing
    // the users catches that.
    expect(back).toEqual(user);
  }
});
