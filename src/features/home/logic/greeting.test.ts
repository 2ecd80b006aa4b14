/*
 * Checks the greeting at the minutes around its two limits, 11 and 18 o'clock, and the name
 * helpers on blank, missing and multi-part characters.
 */
import { greetingFor, initialOf, kreuFirstName, topBarGreeting, topBarName } from '@/features/home/logic/greeting';

/**
 * Local time, matching getHours, so the time zone of the machine does not matter. Months count
 * from 0, so 4 is May.
 */
const at = (hour: number, minute: number) => new Date(2025, 4, 12, hour, minute);

test.each([
  [0, 0, 'Mirëmëngjes'],
  [10, 59, 'Mirëmëngjes'],
  [11, 0, 'Mirëdita'],
  [17, 59, 'Mirëdita'],
  [18, 0, 'Mirëmbrëma'],
  [23, 59, 'Mirëmbrëma'],
])('%i:%i greets %s, with a comma in the top bar only', (hour, minute, greeting) => {
  expect(greetingFor(at(hour, minute))).toBe(greeting);
  expect(topBarGreeting(at(hour, minute))).toBe(`${greeting},`);
});

// The flag and the "e" with a combining mark need Intl.Segmenter: the code point fallback would
// return only their first half. Names keep their case; only the initial is raised.
test.each([
  ['Arta Krasniqi', 'Arta', 'Arta', 'A'],
  ['   arta    Krasniqi', 'arta', 'arta', 'A'],
  ['   ', 'Mirë se erdhe', '', '?'],
  [null, 'Mirë se erdhe', '', '?'],
  ['ëngjëll', 'ëngjëll', 'ëngjëll', 'Ë'],
  ['🇩🇪x y', '🇩🇪x', '🇩🇪x', '🇩🇪'],
  ['e\u0308ngjëll', 'e\u0308ngjëll', 'e\u0308ngjëll', 'E\u0308'],
  ['A', 'A', 'A', 'A'],
  ['Ωmega', 'Ωmega', 'Ωmega', 'Ω'],
])('name %j: top bar %j, Kreu %j with the initial %j', (name, topBar, kreu, initial) => {
  expect(topBarName(name)).toBe(topBar);
  expect(kreuFirstName(name)).toBe(kreu);
  expect(initialOf(kreuFirstName(name))).toBe(initial);
});
