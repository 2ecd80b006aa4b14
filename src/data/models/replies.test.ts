/*
 * Pins how server replies become model objects when keys are absent, of the wrong type or out of
 * range. Each case feeds raw JSON values to a fromJson and compares the fields, with most
 * attention on the difference between null, false, zero and empty text. The post tests also cover
 * copying with a new like state.
 */
import { DailyAnswer, DailyQuestion, Post, TutorReply, WritingCheck } from '@/data/models/replies';

describe('DailyQuestion', () => {
  test('reads the question and its defaults', () => {
    const question = DailyQuestion.fromJson({
      question: { id: 3, prompt_de: 'Wie geht’s?', options: ['gut', 'schlecht'] },
      streak: 4,
    });
    expect(question).toMatchObject({
      id: 3,
      promptDe: 'Wie geht’s?',
      translationSq: null,
      level: 'A1',
      options: ['gut', 'schlecht'],
      streak: 4,
    });
  });

  // Only null and undefined mean "not answered". An empty map or plain text still counts as an
  // answer, so correctness becomes false while the index, having nothing to read, stays null.
  test.each<[unknown, number | null, boolean | null]>([
    [undefined, null, null],
    [null, null, null],
    [{}, null, false],
    ['yes', null, false],
    [{ chosen_index: 2, is_correct: true }, 2, true],
    [{ chosen_index: '0' }, 0, false],
  ])('"answered" %j gives chosen index %j and correctness %j', (answered, index, correct) => {
    const question = DailyQuestion.fromJson({ answered });
    expect(question.chosenIndex).toBe(index);
    expect(question.isCorrect).toBe(correct);
  });
});

// Positions are clamped to 0..1, so 1.7 gives 1 and -0.2 gives 0. Text that is no number gives 0,
// and an estimate that is no map falls back to both defaults.
test.each<[unknown, string, number]>([
  [{ label: 'A2', position: 1.7 }, 'A2', 1],
  [{ position: -0.2 }, 'A1', 0],
  [{ position: '0.35' }, 'A1', 0.35],
  [{ position: 'halfway' }, 'A1', 0],
  [undefined, 'A1', 0],
  ['B1', 'A1', 0],
])('a level estimate %j gives label %j and position %d', (estimate, label, position) => {
  const answer = DailyAnswer.fromJson({ level_estimate: estimate });
  expect(answer.levelLabel).toBe(label);
  expect(answer.levelPosition).toBe(position);
});

// An empty fixed text is kept as '' and not turned into null, yet it does not count as a
// correction.
test.each<[unknown, string | null, boolean]>([
  [undefined, null, false],
  [null, null, false],
  [{ fixed_de: '' }, '', false],
  [{ fixed_de: 'Ich bin', explain_sq: 'Folja' }, 'Ich bin', true],
])('a tutor correction %j gives fixed text %j and hasCorrection %s', (correction, fixed, has) => {
  const reply = TutorReply.fromJson({ reply_de: 'Gut!', correction, suggestions: ['Ja'], remaining: '4' });
  expect(reply.fixedDe).toBe(fixed);
  expect(reply.hasCorrection).toBe(has);
  expect(reply).toMatchObject({ replyDe: 'Gut!', replySq: '', suggestions: ['Ja'], remaining: 4 });
});

test('a tutor reply without "remaining" has none', () => {
  // Null keeps "not told" apart from 0, which would mean none left.
  expect(TutorReply.fromJson({}).remaining).toBeNull();
});

test('a writing check reads its three fields', () => {
  expect(WritingCheck.fromJson({ correct: 'true', fixed_de: 'Ich gehe.' })).toEqual(
    expect.objectContaining({ correct: true, fixedDe: 'Ich gehe.', explainSq: '' }),
  );
});

describe('Post', () => {
  // Shared by the tests below, which is possible because a post is frozen and copyWith returns a
  // new one.
  const post = Post.fromJson({
    id: 11,
    user: { id: 2, name: 'Ana', avatar_url: 'https://x/a.png' },
    kind: 'lesson',
    headline: 'Mbarova mësimin 5',
    note: 'Bravo mua',
    likes: 3,
    liked_by_me: false,
    created_at: '2024-05-06 08:30:00',
  });

  test('an absent author gives id 0, no name and no avatar; the kind defaults to streak', () => {
    // The user is text here, not a map, so it is read like a missing one.
    expect(Post.fromJson({ user: 'Ana' })).toMatchObject({
      userId: 0,
      userName: '',
      userAvatarUrl: null,
      kind: 'streak',
      createdAt: null,
    });
  });

  test('copyWith changes only the like state', () => {
    const liked = post.copyWith({ likedByMe: true, likes: 4 });
    // Spreading the post lists all its fields, so a change to any field besides the two like
    // fields would fail here.
    expect(liked).toEqual(expect.objectContaining({ ...post, likedByMe: true, likes: 4 }));
    // Months count from 0, so 4 is May. The server time, sent without a zone, is expected as local
    // time.
    expect(liked.createdAt).toEqual(new Date(2024, 4, 6, 8, 30, 0));
    expect(post).toMatchObject({ likedByMe: false, likes: 3 });
    expect(post.copyWith({ likedByMe: true }).likes).toBe(3);
  });
});
