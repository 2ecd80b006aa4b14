import { isJsonObject, type JsonMap } from '@/core/json';
import { withinLimit } from '@/core/time_limit';
import { Achievement } from '@/data/models/achievement';
import type { SyncEvent } from '@/data/sync_event';
import type { SyncOutcome } from '@/data/sync_queue';
import type { LessonResult } from '@/features/lesson/lesson_result';
import { lessonPoints, type LessonFinish } from '@/features/lesson/logic/lesson_run';

/** How long the finish waits for the sync before showing the result anyway. */
export const SYNC_WAIT_MS = 5_000;

/** The real work of the end road, wired by the screen; tests pass fakes. */
export type LessonEndSteps = {
  /** the local best scores by lesson id */
  progress: () => Promise<ReadonlyMap<number, number>>;
  /** completion haptic and sound */
  complete: () => void;
  track: (event: string, props: JsonMap) => void;
  lessonCompleteEvent: (lessonId: number, score: number) => SyncEvent;
  queueEvent: (event: SyncEvent) => Promise<void>;
  /** keeps the better of the stored and the new score */
  markLessonDone: (lessonId: number, score: number) => Promise<void>;
  isShown: () => boolean;
  /** the five course module lists */
  invalidateModules: () => void;
  syncNow: () => Promise<SyncOutcome>;
  invalidateHome: () => void;
  setLastResult: (result: LessonResult) => void;
  /** replaces the lesson route with "/lesson-done", handing it the result */
  replaceWithDone: (result: LessonResult) => void;
  /** epoch milliseconds */
  now: () => number;
};

/** The local steps whose failure stops the road until the learner retries. */
export type LessonEndStep = 'progress' | 'queue' | 'store';

export type LessonEndOutcome =
  | { readonly kind: 'done'; readonly result: LessonResult }
  /** the screen went away; what was queued or stored stays */
  | { readonly kind: 'closed' }
  | { readonly kind: 'failed'; readonly step: LessonEndStep; readonly error: unknown };

export class SyncTimeout extends Error {
  constructor(ms: number) {
    super(`sync took longer than ${ms} ms`);
    this.name = 'SyncTimeout';
  }
}

/** Stops waiting after `ms`; the work itself goes on. */
export function withTimeout<T>(work: () => Promise<T>, ms: number): Promise<T> {
  return withinLimit(Promise.resolve().then(work), ms, () => {
    throw new SyncTimeout(ms);
  });
}

/** Synced when nothing is left pending and the backend was reached; achievements from "new_achievements". */
export function readSyncOutcome(outcome: SyncOutcome): { synced: boolean; achievements: Achievement[] } {
  const synced = outcome.pendingCount === 0 && !outcome.offline;
  let achievements: Achievement[] = [];
  try {
    const list = outcome.response?.new_achievements;
    if (Array.isArray(list)) achievements = list.filter(isJsonObject).map((json) => Achievement.fromJson(json));
  } catch {
    // an unreadable list costs the badges, not the synced state already found
    achievements = [];
  }
  return { synced, achievements };
}

class StepFailure {
  constructor(
    readonly step: LessonEndStep,
    readonly error: unknown,
  ) {}
}

async function local<T>(step: LessonEndStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new StepFailure(step, error);
  }
}

/**
 * The road from the last "Vazhdo" to the lesson-done screen. `run` while a run is under way returns
 * that run; after a failed local step it resumes at that step, so the event is queued once and the
 * finish is announced once however often the learner retries.
 */
export class LessonEndRoad {
  private isRepeat: boolean | null = null;
  private isAnnounced = false;
  private event: SyncEvent | null = null;
  private isQueued = false;
  private isStored = false;
  private current: Promise<LessonEndOutcome> | null = null;

  constructor(
    private readonly finish: LessonFinish,
    private readonly steps: LessonEndSteps,
  ) {}

  run(): Promise<LessonEndOutcome> {
    if (this.current !== null) return this.current;
    const run = this.walk().then(
      (outcome) => {
        if (outcome.kind === 'failed') this.current = null;
        return outcome;
      },
      (error: unknown) => {
        this.current = null;
        throw error;
      },
    );
    this.current = run;
    return run;
  }

  private async walk(): Promise<LessonEndOutcome> {
    try {
      return await this.road();
    } catch (error) {
      if (error instanceof StepFailure) return { kind: 'failed', step: error.step, error: error.error };
      throw error;
    }
  }

  private async road(): Promise<LessonEndOutcome> {
    const { steps, finish } = this;
    const { lessonId, score } = finish;
    if (this.isRepeat === null) {
      const progress = await local('progress', steps.progress);
      this.isRepeat = progress.has(lessonId);
    }
    if (!this.isAnnounced) {
      this.isAnnounced = true;
      steps.complete();
      steps.track('lesson_finish', {
        lesson_id: lessonId,
        score,
        mistakes: finish.mistakes,
        secs: Math.trunc((steps.now() - finish.startedAt) / 1000),
        repeat: this.isRepeat,
      });
    }
    if (!this.isQueued) {
      // one event object for every attempt: its client id keeps a retried insert from doubling it
      const event = (this.event ??= steps.lessonCompleteEvent(lessonId, score));
      await local('queue', () => steps.queueEvent(event));
      this.isQueued = true;
    }
    if (!this.isStored) {
      await local('store', () => steps.markLessonDone(lessonId, score));
      this.isStored = true;
    }
    if (!steps.isShown()) return { kind: 'closed' };
    steps.invalidateModules();
    let synced = false;
    let achievements: Achievement[] = [];
    try {
      ({ synced, achievements } = readSyncOutcome(await withTimeout(steps.syncNow, SYNC_WAIT_MS)));
    } catch {
      // offline, failing or slow: the event stays queued and goes later
    }
    if (!steps.isShown()) return { kind: 'closed' };
    steps.invalidateHome();
    const result: LessonResult = {
      title: finish.title,
      xp: lessonPoints(finish.xpReward, this.isRepeat),
      accuracy: score,
      duration: steps.now() - finish.startedAt,
      achievements,
      synced,
    };
    steps.setLastResult(result);
    steps.replaceWithDone(result);
    return { kind: 'done', result };
  }
}
