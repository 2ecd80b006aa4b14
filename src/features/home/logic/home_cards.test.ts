/*
 * Checks the pure rules behind both home forms: the daily goal's numbers, which cards each column
 * lists and in what order, and the profession badge. The inputs are plain objects, so no provider
 * or rendering is involved.
 */
import { goalProgress, kreuColumn, practiceCards, profesionBadge } from '@/features/home/logic/home_cards';

describe('goalProgress', () => {
  // A minute is worth 5 points and the target is at least 20, so 3 minutes give 20 rather than 15,
  // while 5 give 25. With 49 of 50 points the ratio is 0.98, hence 98 percent.
  test.each([
    [3, 0, 20, 0, 'Edhe 20 pikë dhe mbaron'],
    [4, 10, 20, 50, 'Edhe 10 pikë dhe mbaron'],
    [5, 0, 25, 0, 'Edhe 25 pikë dhe mbaron'],
    [10, 49, 50, 98, 'Edhe 1 pikë dhe mbaron'],
    [10, 60, 50, 100, 'E arrite! Bravo 🎉'],
    [10, 50, 50, 100, 'E arrite! Bravo 🎉'],
  ])('goal %i min with %i points: target %i, %i%', (goal, points, target, percent, line) => {
    const progress = goalProgress({ dailyGoalMin: goal, xpToday: points });
    expect([progress.target, progress.percent, progress.line]).toEqual([target, percent, line]);
    // 60 of 50 points would be 1.2 without the upper limit.
    expect(progress.ratio).toBeLessThanOrEqual(1);
  });

  test('without a learner the goal is 10 minutes and nothing is done', () => {
    expect(goalProgress(null)).toMatchObject({ target: 50, points: 0, ratio: 0, percent: 0 });
  });
});

describe('practiceCards', () => {
  const all = () => true;
  // modulesLoading counts only while no module is known: with 3 modules the today card stays
  // during a reload. A dailyQuestionAvailable of null hides the question just as false does.
  test.each([
    ['modules loading', { modulesLoading: true, moduleCount: 0, dailyQuestionAvailable: null }, ['coursePending', 'todayWords', 'goal', 'dictionary', 'allLessons']],
    ['no module after loading', { modulesLoading: false, moduleCount: 0, dailyQuestionAvailable: false }, ['emptyCourse', 'todayWords', 'goal', 'dictionary', 'allLessons']],
    ['modules known while reloading', { modulesLoading: true, moduleCount: 3, dailyQuestionAvailable: true }, ['today', 'dailyQuestion', 'todayWords', 'goal', 'dictionary', 'allLessons']],
  ])('%s', (_, input, cards) => {
    expect(practiceCards({ can: all, ...input })).toEqual(cards);
  });

  // The goal is the one card practiceCards adds without asking for a feature.
  test('switched-off features take their cards away; the goal stays', () => {
    const input = { modulesLoading: false, moduleCount: 3, dailyQuestionAvailable: true };
    expect(practiceCards({ can: (key) => key === 'dictionary', ...input })).toEqual(['goal', 'dictionary']);
  });
});

describe('kreuColumn', () => {
  // Takes the features that are switched off and returns the check; all others count as on.
  const can = (off: string[]) => (key: string) => !off.includes(key);
  // Entries with a null delay are not counted, so the card after syncing or space starts at 0 and
  // the next at 70. Six days are not a full week, which drops the week card in the second row.
  test.each([
    ['everything', { can: can([]), hasNextExamLesson: true, syncing: true, weekDays: 7 }, [['continue', 0], ['exam', 70], ['tracks', 140], ['week', 210], ['invite', 280]]],
    ['syncing, nothing to continue', { can: can(['exam_prep']), hasNextExamLesson: false, syncing: true, weekDays: 6 }, [['syncing', null], ['tracks', 0], ['invite', 70]]],
    ['nothing at all', { can: can(['exam_prep', 'family', 'profesion']), hasNextExamLesson: false, syncing: false, weekDays: 7 }, [['space', null], ['week', 0], ['invite', 70]]],
  ])('%s', (_, input, expected) => {
    expect(kreuColumn(input).map(({ entry, delayMs }) => [entry, delayMs])).toEqual(expected);
  });
});

test.each([
  [0, 0, 'Së shpejti'],
  [2, 1, '3 profesione'],
])('%i work and %i profession modules: %j', (work, profesion, badge) => {
  expect(profesionBadge(work, profesion)).toBe(badge);
});
