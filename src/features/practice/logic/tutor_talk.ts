import { asInt, asIntOrNull, asMapList, asStr, asStrList, type JsonMap } from '@/core/json';
import type { ConversationTurn } from '@/data/repositories/practice_repository';

/** The learner line every history starts with, so that the tutor speaks first. */
export const OPENING_LINE = 'Fillojmë bisedën. Ti fillo i pari.';

export const TOO_FEW_TURNS = 'Fol pak më shumë para vlerësimit.';

/** One shown line of a conversation; the screens add their own fields. */
export type TalkLine = { readonly mine: boolean; readonly text: string };

/** What is sent to the tutor: the fixed opening line, then every line shown, oldest first. */
export function tutorHistory(lines: readonly TalkLine[]): ConversationTurn[] {
  return [{ mine: true, text: OPENING_LINE }, ...lines.map((line) => ({ mine: line.mine, text: line.text }))];
}

/** The learner's lines so far; the fixed opening line is not one. */
export function learnerTurns(lines: readonly TalkLine[]): number {
  return lines.reduce((count, line) => (line.mine ? count + 1 : count), 0);
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** 1 star up to 34, 2 up to 68, 3 from 69. */
export function starsFromScore(score: number): number {
  return clamp(Math.ceil(score / 34), 1, 3);
}

/** A practice item's card title: its Albanian title, else its own. */
export function itemTitle(item: { str(key: string): string; title: string }): string {
  return item.str('title_sq') || item.title;
}

/** The level shown in a picker: the chosen one while offered, else the first offered. */
export function shownLevel(levels: readonly string[], chosen: string): string {
  return levels.length === 0 || levels.includes(chosen) ? chosen : levels[0];
}

/** The distinct levels of a list, sorted as texts. */
export function levelsOf(items: readonly { level: string }[]): string[] {
  return [...new Set(items.map((item) => item.level))].sort();
}

/** "mm:ss" of the call clock. */
export function callClock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export type Mistake = { readonly wrong: string; readonly fixed: string; readonly explain: string };

/** The evaluation of a conversation, as the tutor and role-play screens show it. */
export type TalkEvaluation = {
  readonly score: number;
  readonly good: readonly string[];
  readonly mistakes: readonly Mistake[];
  readonly tip: string;
  /** AI requests left today, when the reply tells */
  readonly remaining: number | null;
};

export function readEvaluation(reply: JsonMap): TalkEvaluation {
  return {
    score: asInt(reply.score),
    good: asStrList(reply.good_sq),
    mistakes: asMapList(reply.mistakes).map((m) => ({
      wrong: asStr(m.wrong),
      fixed: asStr(m.fixed),
      explain: asStr(m.explain_sq),
    })),
    tip: asStr(reply.tip_sq),
    remaining: asIntOrNull(reply.remaining),
  };
}

export const SPEAK_MAX_SECONDS = 60;
const MIN_WORDS = 3;

/** Whether a transcript holds enough words to be evaluated; an empty one counts as one part. */
export function hasEnoughWords(transcript: string): boolean {
  return transcript.trim().split(/\s+/).length >= MIN_WORDS;
}

/** The whole seconds of a listening, as sent: at least 1, at most 60. */
export function spokenSeconds(elapsedMs: number): number {
  return clamp(Math.floor(elapsedMs / 1000), 1, SPEAK_MAX_SECONDS);
}

/** How full the speaking ring is after `elapsed` seconds. */
export function ringFraction(elapsed: number): number {
  return clamp(elapsed / SPEAK_MAX_SECONDS, 0, 1);
}

export type SpeakCorrection = { readonly wrong: string; readonly right: string; readonly explain: string };

/** The evaluation of a minute of speaking. */
export type SpeakResult = {
  readonly stars: number;
  readonly score: number;
  readonly summary: string;
  readonly strengths: readonly string[];
  readonly corrections: readonly SpeakCorrection[];
  readonly better: string;
};

export function readSpeakResult(reply: JsonMap): SpeakResult {
  return {
    stars: clamp(asInt(reply.stars, 1), 1, 3),
    score: asInt(reply.score),
    summary: asStr(reply.summary_sq),
    strengths: asStrList(reply.strengths_sq),
    corrections: asMapList(reply.corrections).map((c) => ({
      wrong: asStr(c.wrong),
      right: asStr(c.right),
      explain: asStr(c.explain_sq),
    })),
    better: asStr(reply.better_de),
  };
}

/** "★★☆" for two of three stars. */
export function starText(stars: number): string {
  return '★'.repeat(stars) + '☆'.repeat(3 - stars);
}
