/*
 * Checks the fixed table of course languages and the rules built on it. The first tests compare
 * the rows and the lookup by code; the later ones run tables of words through the grammar helpers,
 * covering article questions, gender colours and heteronyms. Lookups go through LangInfo.of, which
 * falls back to German, so a mistyped code in a table would quietly test the German row.
 */
import { LangInfo } from '@/core/languages';

test('the table holds the five course languages in order with every column', () => {
  // Flattens a row into a list in a fixed column order, so one comparison covers both the values
  // and the order of the languages.
  const row = (lang: LangInfo) => [
    lang.code,
    lang.name,
    lang.nativeName,
    lang.flag,
    lang.ttsLocale,
    lang.speechLocale,
    lang.tutorName,
    lang.nameLower,
  ];
  expect(LangInfo.all.map(row)).toEqual([
    ['de', 'Gjermanisht', 'Deutsch', '🇩🇪', 'de-DE', 'de_DE', 'Lena', 'gjermanisht'],
    ['en', 'Anglisht', 'English', '🇬🇧', 'en-GB', 'en_GB', 'Emma', 'anglisht'],
    ['it', 'Italisht', 'Italiano', '🇮🇹', 'it-IT', 'it_IT', 'Giulia', 'italisht'],
    ['fr', 'Frëngjisht', 'Français', '🇫🇷', 'fr-FR', 'fr_FR', 'Claire', 'frëngjisht'],
    ['el', 'Greqisht', 'Ελληνικά', '🇬🇷', 'el-GR', 'el_GR', 'Eleni', 'greqisht'],
  ]);
  expect(LangInfo.all.map((lang) => lang.articles)).toEqual([
    ['der', 'die', 'das'],
    [],
    ['il / lo', 'la'],
    ['le', 'la'],
    ['ο', 'η', 'το'],
  ]);
  expect(LangInfo.of('fr').specialLetters).toEqual(['é', 'è', 'ê', 'à', 'ç', 'ô', 'î', 'ù']);
  const greek = LangInfo.of('el').specialLetters;
  // 24 letters, the final sigma and 7 accented vowels make 32. The samples below take the first
  // key, the final sigma right after σ, and the last accented vowel.
  expect(greek).toHaveLength(32);
  expect([greek[0], greek[18], greek[31]]).toEqual(['α', 'ς', 'ώ']);
});

// Matching is exact, so 'DE' falls back rather than being lowercased. 'constructor' guards against
// a lookup by object property, which would find an inherited member.
test.each([
  ['xx', 'de'],
  ['', 'de'],
  ['DE', 'de'],
  ['constructor', 'de'],
  ['el', 'el'],
  ['it', 'it'],
])('LangInfo.of(%j) is the %s row', (code, row) => {
  expect(LangInfo.of(code).code).toBe(row);
});

test('the current language is German before any sign-in', () => {
  expect(LangInfo.current).toBe(LangInfo.de);
});

// The German row alone puts "die" before the plural.
test.each([
  ['de', 'Gjermanishtja', 'Perfekt', 'Gjermani', 'shumës: die Hunde'],
  ['en', 'Anglishtja', 'e shkuara', 'Angli', 'shumës: Hunde'],
  ['it', 'Italishtja', 'passato prossimo', 'Itali', 'shumës: Hunde'],
  ['fr', 'Frëngjishtja', 'passé composé', 'Francë', 'shumës: Hunde'],
  ['el', 'Greqishtja', 'aoristi', 'Greqi', 'shumës: Hunde'],
])('%s: nameDef %j, pastName %j, country %j, pluralLabel %j', (code, nameDef, pastName, country, plural) => {
  const lang = LangInfo.of(code);
  expect([lang.nameDef, lang.pastName, lang.country, lang.pluralLabel('Hunde')]).toEqual([
    nameDef,
    pastName,
    country,
    plural,
  ]);
});

// Columns are language, article, gender, choices and answer. French and Italian answer from the
// gender, so 'le' without one gives no question, and Italian 'il' is answered with the combined
// choice 'il / lo'. German ignores the gender and needs one of its three articles, so 'den' is
// refused. Greek takes the gender first, then the article. Both apostrophe forms of the elided
// article count.
test.each<[string, string | null, string | null, readonly string[] | null, string | null]>([
  ['fr', "l'", 'f', ['un', 'une'], 'une'],
  ['fr', "l'", 'm', ['un', 'une'], 'un'],
  ['fr', "l'", null, null, null],
  ['it', 'l’', 'm', ['un', "un'"], 'un'],
  ['it', "l'", 'f', ['un', "un'"], "un'"],
  ['de', "l'", 'm', null, null],
  ['de', 'die', null, ['der', 'die', 'das'], 'die'],
  ['de', 'den', null, null, null],
  ['fr', 'le', null, null, null],
  ['fr', 'le', 'm', ['le', 'la'], 'le'],
  ['fr', 'la', 'n', null, null],
  ['it', 'il', 'm', ['il / lo', 'la'], 'il / lo'],
  ['el', null, 'n', ['ο', 'η', 'το'], 'το'],
  ['el', 'η', null, ['ο', 'η', 'το'], 'η'],
  ['en', 'the', 'm', null, null],
])('%s: articleQuestion(%j, %j) gives %j with answer %j', (code, article, gender, choices, answer) => {
  const question = LangInfo.of(code).articleQuestion(article, gender);
  expect(question).toEqual(choices === null ? null : { choices, answer });
});

// Gender outranks the article: 'das' with 'f' gives 'die'. Without a gender only a German article
// passes through, so 'la' alone gives null.
test.each<[string | null, string | null, string | null]>([
  [null, 'm', 'der'],
  ['das', 'f', 'die'],
  ['la', 'n', 'das'],
  ['das', null, 'das'],
  ['la', null, null],
  [null, null, null],
])('LangInfo.genderKey(%j, %j) is %j', (article, gender, key) => {
  expect(LangInfo.genderKey(article, gender)).toBe(key);
});

test.each<[string, string | null]>([
  ['der', 'der'],
  ['il / lo', 'der'],
  ['un', 'der'],
  ['une', 'die'],
  ["un'", 'die'],
  ['η', 'die'],
  ['το', 'das'],
  ['les', null],
  ['Der', null],
])('articleColorKey(%j) is %j', (article, key) => {
  // Asked of the German row even for Greek or French articles, since the colour table is shared
  // and does not depend on the instance. The match is case-sensitive, so 'Der' has no colour.
  expect(LangInfo.de.articleColorKey(article)).toBe(key);
});

// The word is lowercased before the lookup, so 'Read' matches. The list is kept per language, so
// the same spelling is no heteronym in German or Greek.
test.each<[string, string, boolean]>([
  ['en', 'Read', true],
  ['en', 'contract', true],
  ['en', 'house', false],
  ['de', 'read', false],
  ['el', 'read', false],
])('%s: isHeteronym(%j) is %s', (code, word, heteronym) => {
  expect(LangInfo.of(code).isHeteronym(word)).toBe(heteronym);
});
