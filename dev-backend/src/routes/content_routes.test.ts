/*
 * Checks the replies for level bundles, module lists, single lessons, practice items and
 * vocabulary against a test backend. Much of it concerns versions: a client sends back the version
 * it holds and gets either a short "unchanged" or the whole content. Other tests follow finished
 * lessons into the replies or switch the course language. The expectations name ids from the
 * fixtures, such as lesson 1012 and module 901, so a change there can break them.
 */
import { withTestClient } from '../test_client';

const dev = withTestClient();

type ModuleReply = { id: number; track: string; level: string; lessons: LessonReply[] };
type LessonReply = { id: number; module_id: number; completed: boolean; best_score: number; exercises?: unknown[] };

describe('GET /content/bundle', () => {
  test('a main-course level brings its work and family modules, lessons with exercises, the words', async () => {
    const { status, json } = await dev.client.call('/content/bundle?level=A1');
    expect(status).toBe(200);
    const modules: ModuleReply[] = json.modules;
    // Comparing sets ignores order and repeats, but a track missing from the reply or one too many
    // still fails.
    expect(new Set(modules.map((module) => module.track))).toEqual(new Set(['main', 'family']));
    expect(modules.every((module) => module.level === 'A1')).toBe(true);
    const ids = new Set(modules.map((module) => module.id));
    const lessons = modules.flatMap((module) => module.lessons);
    // Each lesson must name a module of the same reply, so that a client can store the bundle
    // without references that lead nowhere.
    expect(lessons.every((lesson) => ids.has(lesson.module_id) && (lesson.exercises?.length ?? 0) > 0)).toBe(true);
    // Checked before the next line, because every() is also true for an empty list.
    expect(json.words.length).toBeGreaterThan(0);
    expect(json.words.every((word: { module_id: number }) => ids.has(word.module_id))).toBe(true);
    expect(json.version).toEqual(expect.any(String));
  });

  test.each([
    ['the main course', '/content/bundle?level=B1'],
    ['an exam level', '/content/bundle?track=exam&level=A2'],
    ['an empty exam level', '/content/bundle?track=exam&level=C2'],
    ['the light profession track', '/content/bundle?track=profesion&lite=1'],
  ])('%s answers "unchanged" to its own version and the whole content to any other', async (_name, path) => {
    const full = await dev.client.call(path);
    // The version goes into the query encoded, so its characters cannot be mistaken for query
    // syntax.
    const same = await dev.client.call(`${path}&since=${encodeURIComponent(full.json.version)}`);
    // toEqual allows no further content here: an "unchanged" reply must not carry modules or
    // words.
    expect(same.json).toEqual({ unchanged: true, version: full.json.version });
    // A version the backend does not recognise as current must bring exactly the reply of a first
    // download.
    const stale = await dev.client.call(`${path}&since=old-version`);
    expect(stale.json).toEqual(full.json);
  });

  test('level keys have their own versions, and a track only brings its own modules', async () => {
    const versions = new Set<string>();
    for (const level of ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']) {
      const { json } = await dev.client.call(`/content/bundle?track=exam&level=${level}`);
      expect(json.modules.every((module: ModuleReply) => module.track === 'exam' && module.level === level)).toBe(true);
      versions.add(json.version);
    }
    // Six levels must give six versions even where a level has no modules, as with C2. Two empty
    // levels would otherwise share a version, so it has to depend on the level key and not just on
    // the content.
    expect(versions.size).toBe(6);
    const main = await dev.client.call('/content/bundle?level=A1');
    // The same level in another track needs its own version as well.
    expect(versions.has(main.json.version)).toBe(false);
  });

  test('the light form lists lessons without exercises or words; the lesson itself brings them', async () => {
    const { json } = await dev.client.call('/content/bundle?track=profesion&lite=1');
    const lessons: LessonReply[] = json.modules.flatMap((module: ModuleReply) => module.lessons);
    expect(lessons.length).toBeGreaterThan(0);
    // Tests for the key itself: a light lesson has no exercises field at all, not an empty list.
    expect(lessons.some((lesson) => 'exercises' in lesson)).toBe(false);
    expect(json.words).toEqual([]);
    // The id comes from the light list, which shows that a client can go from the list to the full
    // lesson.
    const lesson = await dev.client.call(`/content/lessons/${lessons[0].id}`);
    expect(lesson.json.lesson.exercises.length).toBeGreaterThan(0);
  });

  test('finished lessons come back completed with their best score; the version ignores progress', async () => {
    const before = await dev.client.call('/content/bundle?level=A1');
    // Two results for one lesson, 60 and then 85, must end in a single best score of 85.
    await dev.client.sync(
      { type: 'lesson_complete', lesson_id: 1012, score: 60 },
      { type: 'lesson_complete', lesson_id: 1012, score: 85 },
    );
    const after = await dev.client.call('/content/bundle?level=A1');
    const lessons: LessonReply[] = after.json.modules.flatMap((module: ModuleReply) => module.lessons);
    expect(lessons.find((lesson) => lesson.id === 1012)).toMatchObject({ completed: true, best_score: 85 });
    // The neighbouring lesson was not finished and keeps the defaults, false and 0.
    expect(lessons.find((lesson) => lesson.id === 1011)).toMatchObject({ completed: false, best_score: 0 });
    // If progress changed the version, each finished lesson would make the client download the
    // whole level again.
    expect(after.json.version).toBe(before.json.version);

    const modules = await dev.client.call('/content/modules?level=A1');
    // Without a track this list holds the main course alone, while the bundle for the same level
    // also brings the family modules.
    expect(modules.json.modules.map((module: ModuleReply) => module.track)).toEqual(['main', 'main', 'main', 'main']);
    const listed: LessonReply[] = modules.json.modules.flatMap((module: ModuleReply) => module.lessons);
    // Progress shows up in this list too, which matters to a client whose bundle was answered with
    // "unchanged" and so carried no scores.
    expect(listed.find((lesson) => lesson.id === 1012)).toMatchObject({ completed: true, best_score: 85 });
    expect(listed.some((lesson) => 'exercises' in lesson)).toBe(false);
  });
});

describe('GET /content/lessons/:id', () => {
  test('a lesson by id, with its module, exercises and progress', async () => {
    const { status, json } = await dev.client.call('/content/lessons/2022');
    expect(status).toBe(200);
    expect(json.lesson).toMatchObject({ id: 2022, module_id: 202, title: 'Am Wochenende', completed: false });
    expect(json.lesson.grammar_sq).toContain('Perfekt');
    expect(json.lesson.exercises.length).toBeGreaterThanOrEqual(5);
  });

  // One id is a number that no lesson has, the other is no number; both end in the same 404 rather
  // than a different error for the second.
  test.each(['99999', 'abc'])('the id %s is not found', async (id) => {
    const { status, json } = await dev.client.call(`/content/lessons/${id}`);
    expect(status).toBe(404);
    expect(json.error).toEqual({ code: 'not_found', message: 'Mësimi nuk u gjet.' });
  });
});

describe('practice and vocabulary', () => {
  test('GET /practice gives the items of the course language', async () => {
    const { json } = await dev.client.call('/practice');
    expect(json.items.length).toBeGreaterThan(20);
    // toEqual fixes the set of fields while expect.any leaves the values open, so a new or renamed
    // field fails here.
    expect(json.items[0]).toEqual({
      code: expect.any(String),
      kind: expect.any(String),
      level: expect.any(String),
      position: expect.any(Number),
      title: expect.any(String),
      data: expect.any(Object),
    });
  });

  test('GET /vocab answers "unchanged" to the current version and the whole bank otherwise', async () => {
    const first = await dev.client.call('/vocab');
    expect(first.json).toEqual({ version: expect.any(String), topics: expect.any(Array), words: expect.any(Array) });
    expect(first.json.words.length).toBeGreaterThan(40);
    const same = await dev.client.call(`/vocab?version=${encodeURIComponent(first.json.version)}`);
    expect(same.json).toEqual({ unchanged: true, version: first.json.version });
    // Not the current version, so the whole bank comes back, equal to the first reply.
    const other = await dev.client.call('/vocab?version=12');
    expect(other.json).toEqual(first.json);
  });

  test('a learner of another course language gets that language’s content, small or empty', async () => {
    // The switch lasts for the following calls: the content routes read the learner's active
    // language on each request and take no language parameter.
    expect((await dev.client.call('/me/language', { lang: 'it' })).json.is_new).toBe(true);
    const bundle = await dev.client.call('/content/bundle?level=A1');
    expect(bundle.json.modules.map((module: ModuleReply) => module.id)).toEqual([901]);
    // A level without content is an empty list, not an error.
    expect((await dev.client.call('/content/bundle?level=B1')).json.modules).toEqual([]);
    const kinds = (await dev.client.call('/practice')).json.items.map((item: { kind: string }) => item.kind);
    expect(new Set(kinds)).toEqual(new Set(['number', 'time', 'alphabet']));

    await dev.client.call('/me/language', { lang: 'fr' });
    // A language without vocabulary still gets both fields, as empty lists.
    expect((await dev.client.call('/vocab')).json).toMatchObject({ topics: [], words: [] });
  });
});
