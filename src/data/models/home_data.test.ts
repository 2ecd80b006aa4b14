/*
 * Covers the two ends of reading the home summary: a full reply with loosely typed values, and one
 * whose parts are absent or of the wrong kind.
 */
import { HomeData } from '@/data/models/home_data';

test('a full reply fills every field and keeps every week bar in order', () => {
  const home = HomeData.fromJson(
    {
      user: { id: 5, name: 'Ana' },
      daily_question: { available: 1, answered: 'true' },
      league: { rank: 4, next_rank: 3, points_to_next: '40', name: 'Ar', xp_week: 99 },
      unread_notifications: 2,
      week: [{ date: '2024-05-06', label: 'H', xp: 30 }, { label: null }, 'x'],
      quests: [{}],
    },
    true,
  );
  expect(home).toMatchObject({
    dailyAvailable: true,
    dailyAnswered: true,
    leagueRank: 4,
    nextRank: 3,
    pointsToNext: 40,
    unreadNotifications: 2,
    fromCache: true,
    hasUser: true,
  });
  expect(home.user).toMatchObject({ id: 5, name: 'Ana' });
  // Entries that cannot be read become blank bars and are not dropped, so three entries in give
  // three bars out, each at its own place.
  expect(home.week).toEqual([
    { date: '2024-05-06', label: 'H', xp: 30 },
    { date: '', label: '', xp: 0 },
    { date: '', label: '', xp: 0 },
  ]);
});

test('a reply without user, daily question or league gives their defaults', () => {
  // Neither a text nor a list is a map, so both parts read as empty.
  const home = HomeData.fromJson({ daily_question: 'yes', league: [1, 2] });
  expect(home.user).toMatchObject({ id: 0, name: 'Përdorues', languages: ['de'] });
  expect(home).toMatchObject({
    dailyAvailable: false,
    dailyAnswered: false,
    leagueRank: null,
    nextRank: null,
    pointsToNext: null,
    unreadNotifications: 0,
    fromCache: false,
    hasUser: false,
    week: [],
  });
});
