import type { ApiClient } from '@/core/api_client';
import { ApiException, UNREADABLE_REPLY_MESSAGE } from '@/core/api_exception';
import { asBool, asInt, asMapList, asStr, isJsonObject, type JsonMap } from '@/core/json';
import type { LocalDb } from '@/core/local_db';

import { Lesson, Module, Word } from '@/data/models/content';

/** The main course levels, downloaded one after the other. */
const MAIN_LEVELS = ['A1', 'A2', 'B1'] as const;

const versionKey = (levelKey: string) => `bundle_version_${levelKey}`;

const isAbsent = (value: unknown) => value === null || value === undefined;

type CollectedContent = {
  modules: JsonMap[];
  lessons: JsonMap[];
  serverProgress: Map<number, number>;
};

/** Splits a content reply into module and lesson rows and the backend's finished lessons. */
function collect(reply: JsonMap): CollectedContent {
  const modules = asMapList(reply.modules);
  const lessons: JsonMap[] = [];
  const serverProgress = new Map<number, number>();
  for (const module of modules) {
    for (const lesson of asMapList(module.lessons)) {
      if (isAbsent(lesson.module_id)) lesson.module_id = module.id;
      lessons.push(lesson);
      if (asBool(lesson.completed)) serverProgress.set(asInt(lesson.id), asInt(lesson.best_score));
    }
    delete module.lessons;
  }
  return { modules, lessons, serverProgress };
}

/** The finished lessons of a "/content/modules" reply. */
function finishedLessons(reply: JsonMap): Map<number, number> {
  const progress = new Map<number, number>();
  for (const module of asMapList(reply.modules)) {
    for (const lesson of asMapList(module.lessons)) {
      if (asBool(lesson.completed)) progress.set(asInt(lesson.id), asInt(lesson.best_score));
    }
  }
  return progress;
}

/** Keeps the course on the device: downloads it per level key and serves every reader from the database. */
export class ContentRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly db: LocalDb,
  ) {}

  /** Downloads the main course; a failing level stops the run and keeps its old content. */
  async syncBundle(): Promise<void> {
    for (const level of MAIN_LEVELS) {
      const reply = await this.api.get('/content/bundle', { query: { level } });
      await this.store(level, reply);
      await this.db.putJson(versionKey(level), asStr(reply.version));
    }
  }

  /**
   * Downloads every level of a track at once; a null entry (or a null list) is the whole track.
   * All downloads run to their end before the first failure is raised.
   */
  async syncTrack(
    track: string,
    levels: readonly (string | null)[] | null,
    { lite = false }: { lite?: boolean } = {},
  ): Promise<void> {
    const failures: unknown[] = [];
    let someUnchanged = false;
    const download = async (level: string | null) => {
      const key = level === null ? `${track}-all` : `${track}-${level}`;
      // A level whose rows are gone is fetched whole, whatever version is still stored.
      const since = (await this.db.moduleCount(key)) > 0 ? await this.db.getJson(versionKey(key)) : null;
      const query: Record<string, string> = { track };
      if (level !== null) query.level = level;
      if (lite) query.lite = '1';
      if (typeof since === 'string' && since !== '') query.since = since;
      const reply = await this.api.get('/content/bundle', { query });
      if (asBool(reply.unchanged)) {
        someUnchanged = true;
        return;
      }
      await this.store(key, reply);
      if (typeof reply.version === 'string') await this.db.putJson(versionKey(key), reply.version);
    };
    await Promise.all(
      (levels ?? [null]).map((level) =>
        download(level).catch((error: unknown) => {
          failures.push(error);
        }),
      ),
    );
    if (failures.length > 0) throw failures[0];
    // An unchanged bundle carries no lessons, so the track's progress comes from here.
    if (someUnchanged) {
      const reply = await this.api.get('/content/modules', { query: { track } });
      await this.merge(finishedLessons(reply));
    }
  }

  /** Merges the backend's finished lessons of the main course into the local progress. */
  async refreshProgress(): Promise<void> {
    for (const level of MAIN_LEVELS) {
      const reply = await this.api.get('/content/modules', { query: { level } });
      await this.merge(finishedLessons(reply));
    }
  }

  /** Every stored module of every track, with its lessons in order and the local progress applied. */
  async modules(): Promise<Module[]> {
    const [moduleRows, lessonRows, progress] = await Promise.all([
      this.db.modulesJson(),
      this.db.lessonsJson(),
      this.db.lessonProgress(),
    ]);
    const byModule = new Map<number, Lesson[]>();
    for (const row of lessonRows) {
      const read = Lesson.fromJson(row);
      const best = progress.get(read.id);
      const lesson = new Lesson({
        ...read,
        completed: best !== undefined || read.completed,
        bestScore: best ?? read.bestScore,
      });
      const list = byModule.get(lesson.moduleId);
      if (list === undefined) byModule.set(lesson.moduleId, [lesson]);
      else list.push(lesson);
    }
    return moduleRows.map((row) => {
      const lessons = [...(byModule.get(asInt(row.id)) ?? [])].sort((a, b) => a.position - b.position);
      return Module.fromJson(row, lessons);
    });
  }

  /** The stored lesson when its exercises are stored, else fetched and stored; progress is not applied. */
  async lesson(id: number): Promise<Lesson> {
    const stored = await this.db.lessonJson(id);
    if (stored !== null && Array.isArray(stored.exercises) && stored.exercises.length > 0) {
      return Lesson.fromJson(stored);
    }
    const reply = (await this.api.get(`/content/lessons/${id}`)).lesson;
    // a reply without a lesson object is unreadable: storing it would make a lesson 0 row
    if (!isJsonObject(reply)) throw new ApiException('server_error', UNREADABLE_REPLY_MESSAGE);
    const lesson: JsonMap = { ...reply };
    // Without its module id the row would drop out of its module's lesson list.
    if (isAbsent(lesson.module_id) && stored !== null && !isAbsent(stored.module_id)) {
      lesson.module_id = stored.module_id;
    }
    await this.db.putLesson(lesson);
    return Lesson.fromJson(lesson);
  }

  async words(): Promise<Word[]> {
    return (await this.db.wordsJson()).map((row) => Word.fromJson(row));
  }

  async wordMap(): Promise<Map<number, Word>> {
    return new Map((await this.words()).map((word) => [word.id, word]));
  }

  markLessonDone(lessonId: number, score: number): Promise<void> {
    return this.db.markLessonDone(lessonId, score);
  }

  /** Lesson id to best score. */
  progress(): Promise<Map<number, number>> {
    return this.db.lessonProgress();
  }

  /** Replaces one level key's content and merges the reply's finished lessons. */
  private async store(levelKey: string, reply: JsonMap): Promise<void> {
    const { modules, lessons, serverProgress } = collect(reply);
    await this.db.replaceContent({ level: levelKey, modules, lessons, words: asMapList(reply.words) });
    await this.merge(serverProgress);
  }

  private async merge(serverProgress: ReadonlyMap<number, number>): Promise<void> {
    if (serverProgress.size > 0) await this.db.mergeServerProgress(serverProgress);
  }
}
