/*
 * Compares LocalDb's content writes and reads with the same work done directly through
 * better-sqlite3. Both sides take the same generated bundle, and each has its own database file in
 * a temporary folder. One helper runs the two sides in turn and gives their medians, another
 * prints the ratio. Three comparisons follow each other: writing into empty tables, writing over
 * existing rows, and reading back. The read comes last because it needs the rows that the writes
 * leave in both files.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { JsonMap } from '@/core/json';
import { LocalDb, type ContentBundle } from '@/core/local_db';
import { openBetterSqliteDriver } from '../test/sqlite_driver';

/**
 * These sizes give 60 modules, 600 lessons and 3,000 words, 3,660 rows in all. The 6,000 exercises
 * are no rows of their own; they sit inside their lesson's JSON.
 */
const MODULES = 60;
const LESSONS_PER_MODULE = 10;
const EXERCISES_PER_LESSON = 10;
const WORDS_PER_MODULE = 50;
const RUNS = 5;
const GOAL = 1.3;
const LEVEL = 'A1';

function exercise(lessonId: number, n: number): JsonMap {
  // Ids stay unique while a lesson has at most 100 exercises: lesson 6009 with n = 9 gives 600909.
  // With ten exercises each of the five types comes up twice.
  return {
    id: lessonId * 100 + n,
    type: ['choice', 'translate', 'listen', 'order', 'speak'][n % 5],
    prompt: `Wie heißt das Wort für „Haus“ im Satz Nummer ${n}?`,
    prompt_sq: `Si quhet fjala për „shtëpi“ në fjalinë numër ${n}?`,
    answer: 'das Haus',
    accepted: ['das Haus', 'Haus'],
    options: ['das Haus', 'der Hund', 'die Katze', 'das Auto'],
    audio_url: `https://cdn.example.test/audio/${lessonId}/${n}.mp3`,
    hint: 'Kujdes nyjen: emrat asnjanës marrin "das".',
    explanation: 'Në gjermanisht emrat shkruhen gjithmonë me shkronjë të madhe.',
    xp: 5,
  };
}

function makeBundle(): ContentBundle {
  const modules: JsonMap[] = [];
  const lessons: JsonMap[] = [];
  const words: JsonMap[] = [];
  for (let m = 1; m <= MODULES; m++) {
    modules.push({
      id: m,
      level: LEVEL,
      position: m,
      title: `Moduli ${m}: Familja dhe shtëpia`,
      title_de: `Modul ${m}: Familie und Zuhause`,
      description: 'Mëso fjalët bazë për familjen, shtëpinë dhe jetën e përditshme.',
      icon: 'home',
      color: '#4F7CFF',
      lesson_count: LESSONS_PER_MODULE,
      is_locked: m > 3,
    });
    for (let l = 0; l < LESSONS_PER_MODULE; l++) {
      // Module 1 has lessons 100 to 109 and module 60 has 6000 to 6009. Past 100 lessons a module
      // the ids would overlap, and INSERT OR REPLACE would silently overwrite rows instead of
      // failing.
      const id = m * 100 + l;
      lessons.push({
        id,
        module_id: m,
        position: l,
        title: `Mësimi ${l + 1}`,
        title_de: `Lektion ${l + 1}`,
        type: 'standard',
        xp: 20,
        duration_min: 6,
        exercises: Array.from({ length: EXERCISES_PER_LESSON }, (_, n) => exercise(id, n)),
      });
    }
    for (let w = 0; w < WORDS_PER_MODULE; w++) {
      // Leaves room for 1,000 words a module; the last id is 60049.
      const id = m * 1000 + w;
      words.push({
        id,
        module_id: m,
        de: `Wort${id}`,
        sq: `fjala${id}`,
        article: ['der', 'die', 'das'][w % 3],
        plural: `Wörter${id}`,
        part_of_speech: 'noun',
        example_de: 'Das Haus ist groß und hell.',
        example_sq: 'Shtëpia është e madhe dhe e ndritshme.',
        audio_url: `https://cdn.example.test/words/${id}.mp3`,
        image: `https://cdn.example.test/img/${id}.webp`,
      });
    }
  }
  return { level: LEVEL, modules, lessons, words };
}

/** The floor: the same rows through prepared statements in one transaction, nothing around them. */
function bareInserter(file: string) {
  // The file must already have its tables, because prepare fails on a table that does not exist.
  // The column lists here have to follow LocalDb's schema.
  const sqlite = new Database(file);
  const insertModule = sqlite.prepare('INSERT OR REPLACE INTO modules (id, level, position, json) VALUES (?, ?, ?, ?)');
  const insertLesson = sqlite.prepare('INSERT OR REPLACE INTO lessons (id, module_id, position, json) VALUES (?, ?, ?, ?)');
  const insertWord = sqlite.prepare('INSERT OR REPLACE INTO words (id, module_id, json) VALUES (?, ?, ?)');
  // Modules go last: the first two statements find their rows through the modules of the level.
  // With the modules gone first, those subqueries would be empty and old lessons and words would
  // stay.
  const deleteOld = [
    sqlite.prepare('DELETE FROM lessons WHERE module_id IN (SELECT id FROM modules WHERE level = ?)'),
    sqlite.prepare('DELETE FROM words WHERE module_id IN (SELECT id FROM modules WHERE level = ?)'),
    sqlite.prepare('DELETE FROM modules WHERE level = ?'),
  ];
  // better-sqlite3 commits when the function returns and rolls back if it throws. Outside a
  // transaction each of the 3,660 inserts would be a commit of its own, and the floor would be far
  // too high.
  const write = sqlite.transaction((bundle: ContentBundle, replacing: boolean) => {
    // Into empty tables there is nothing to delete, so that comparison passes false and skips
    // these statements.
    if (replacing) for (const statement of deleteOld) statement.run(bundle.level);
    for (const m of bundle.modules) insertModule.run(m.id, bundle.level, m.position, JSON.stringify(m));
    for (const l of bundle.lessons) insertLesson.run(l.id, l.module_id, l.position, JSON.stringify(l));
    for (const w of bundle.words) insertWord.run(w.id, w.module_id, JSON.stringify(w));
  });
  // pluck gives the bare json column instead of a row object. Parsing is part of the timed read.
  const readAll = () =>
    ['modules', 'lessons', 'words'].map((table) =>
      (sqlite.prepare(`SELECT json FROM ${table}`).pluck().all() as string[]).map((json) => JSON.parse(json) as JsonMap),
    );
  const empty = () => sqlite.exec('DELETE FROM lessons; DELETE FROM words; DELETE FROM modules');
  return { write, readAll, empty, close: () => sqlite.close() };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Awaiting a plain value is allowed, so the synchronous bare tasks and LocalDb's promises go
 * through the same path.
 */
async function time(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Runs both once to warm up, then RUNS times in turn; gives the medians. */
async function compare(prepare: () => Promise<void>, ours: () => Promise<unknown>, bare: () => unknown) {
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  // Run 0 is the warm-up, hence `<=`: six passes, of which five are kept.
  for (let run = 0; run <= RUNS; run++) {
    // Runs before each side and outside the timing, so both start from the state it sets up.
    await prepare();
    const a = await time(ours);
    await prepare();
    const b = await time(bare);
    if (run > 0) {
      oursTimes.push(a);
      bareTimes.push(b);
    }
  }
  return { ours: median(oursTimes), bare: median(bareTimes) };
}

/**
 * A ratio above 1 means LocalDb is slower. 26 ms against 20 ms is 1.30 and meets a goal of 1.3.
 * The verdict uses the unrounded ratio, so 1.304 prints as 1.30 but is missed. Without a goal no
 * verdict is printed.
 */
function report(label: string, result: { ours: number; bare: number }, goal?: number) {
  const ratio = result.ours / result.bare;
  const verdict = goal === undefined ? '' : ratio <= goal ? ' goal met' : ' goal missed';
  console.log(`${label}: LocalDb ${ms(result.ours)}, bare ${ms(result.bare)}, ratio ${ratio.toFixed(2)}${verdict}`);
}

export async function benchLocalDb(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velora-bench-'));
  const bundle = makeBundle();
  const oursFile = path.join(dir, 'ours.db');
  const bareFile = path.join(dir, 'bare.db');
  // Both files get the app's schema from LocalDb; the bare side then writes with its own connection.
  await (await LocalDb.open(openBetterSqliteDriver, bareFile)).close();
  const db = await LocalDb.open(openBetterSqliteDriver, oursFile);
  // Comes after LocalDb has created and closed this file, as the statements are prepared at once.
  const bare = bareInserter(bareFile);
  try {
    const rows = bundle.modules.length + bundle.lessons.length + bundle.words.length;
    console.log(
      `bundle: ${bundle.modules.length} modules, ${bundle.lessons.length} lessons, ${bundle.words.length} words ` +
        `(${rows} rows), median of ${RUNS} runs after one warm-up`,
    );

    // Both sides are emptied before each timed write; otherwise every pass after the first would
    // replace rows.
    const intoEmpty = await compare(
      async () => {
        await db.clearContent();
        bare.empty();
      },
      () => db.replaceContent(bundle),
      () => bare.write(bundle, false),
    );
    report(`replaceContent into empty tables (goal ≤ ${GOAL})`, intoEmpty, GOAL);

    // Nothing is prepared here. The comparison above cleared LocalDb's tables once more after its
    // last write, so the warm-up pass fills them and the five kept runs write over existing rows.
    const overOld = await compare(
      async () => undefined,
      () => db.replaceContent(bundle),
      () => bare.write(bundle, true),
    );
    report(`replaceContent over the same key (goal ≤ ${GOAL})`, overOld, GOAL);

    const reads = await compare(
      async () => undefined,
      async () => [await db.modulesJson(), await db.lessonsJson(), await db.wordsJson()],
      () => bare.readAll(),
    );
    report('modulesJson + lessonsJson + wordsJson vs bare SELECT json + JSON.parse', reads);
  } finally {
    // Both connections are closed before the folder goes, since some systems refuse to delete open
    // files.
    bare.close();
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
