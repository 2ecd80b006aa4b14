/*
 * Plays the part of an AI tutor with fixed scripts and a short list of regular expressions, so the
 * same request gets the same wording. The three POST routes first validate the body, then take one
 * request from the learner's daily allowance, and then build the answer; keeping that order means
 * a refused body costs nothing. The conversation itself is not stored: the client sends it whole,
 * and the reply depends on how many learner lines it holds. Only the allowance lives in the shared
 * state, as one record per learner and day.
 */
import { bodyObject, clamp, HttpError, intOf, isObject, ok, type Route, type SignedInContext, signedInRoute } from '../router';
import type { AiQuotaRecord, DevState } from '../state';

/** AI requests a learner may make per day unless a test sets another allowance. */
export const AI_DAILY_LIMIT = 30;

export const AI_LIMIT_MESSAGE = 'Ke arritur limitin ditor të kërkesave me AI. Provo nesër.';

type Line = readonly [de: string, sq: string];
/**
 * The opening answers a conversation without learner lines; "follow" is then walked through in
 * order and starts over at its end, so it must hold at least one line.
 */
type Script = { opening: Line; follow: readonly Line[]; suggestions: readonly string[] };

// the role-play scenarios by code; call and chat items open with their own line and get the general script
const SCRIPTS: Readonly<Record<string, Script>> = {
  job_interview: {
    opening: ['Guten Tag! Schön, dass Sie da sind. Erzählen Sie bitte kurz von sich.', 'Mirëdita! Mirë që erdhët. Na tregoni shkurt për veten.'],
    follow: [
      ['Welche Berufserfahrung haben Sie?', 'Çfarë përvoje pune keni?'],
      ['Können Sie auch am Wochenende arbeiten?', 'A mund të punoni edhe në fundjavë?'],
      ['Warum möchten Sie bei uns arbeiten?', 'Pse doni të punoni te ne?'],
      ['Haben Sie noch Fragen an uns?', 'Keni ndonjë pyetje për ne?'],
    ],
    suggestions: ['Ich heiße … und komme aus Albanien.', 'Ich habe drei Jahre als … gearbeitet.', 'Ich kann sofort anfangen.'],
  },
  doctor: {
    opening: ['Guten Morgen! Was fehlt Ihnen denn?', 'Mirëmëngjes! Çfarë ju mundon?'],
    follow: [
      ['Seit wann haben Sie die Schmerzen?', 'Që kur i keni dhimbjet?'],
      ['Nehmen Sie Medikamente?', 'A merrni ilaçe?'],
      ['Haben Sie auch Fieber?', 'A keni edhe temperaturë?'],
      ['Ich schreibe Ihnen ein Rezept. Gute Besserung!', 'Po ju shkruaj një recetë. Shërim të shpejtë!'],
    ],
    suggestions: ['Ich habe Kopfschmerzen.', 'Seit drei Tagen.', 'Ich nehme keine Medikamente.'],
  },
  landlord: {
    opening: ['Hallo, hier ist Herr Becker. Sie rufen wegen der Wohnung an?', 'Alo, këtu është zoti Becker. Telefononi për banesën?'],
    follow: [
      ['Wie viele Zimmer brauchen Sie?', 'Sa dhoma ju duhen?'],
      ['Ab wann möchten Sie einziehen?', 'Prej kur doni të hyni në banesë?'],
      ['Die Miete ist 750 Euro warm. Passt das?', 'Qiraja është 750 euro me ngrohje. Ju përshtatet?'],
      ['Wann möchten Sie die Wohnung besichtigen?', 'Kur doni ta shihni banesën?'],
    ],
    suggestions: ['Ich suche eine Wohnung mit zwei Zimmern.', 'Ab nächstem Monat.', 'Die Heizung ist kaputt.'],
  },
};

/**
 * Used for any request that does not name one of the scripts above.
 */
const GENERAL: Script = {
  opening: ['Hallo! Worüber möchtest du heute sprechen?', 'Tung! Për çfarë do të flasësh sot?'],
  follow: [
    ['Das klingt gut! Erzähl mir mehr.', 'Tingëllon mirë! Më trego më shumë.'],
    ['Und was machst du am Wochenende?', 'Po në fundjavë çfarë bën?'],
    ['Wie findest du das?', 'Si të duket?'],
    ['Super, dein Deutsch wird immer besser!', 'Shkëlqyeshëm, gjermanishtja jote po bëhet gjithnjë më e mirë!'],
  ],
  suggestions: ['Ja, gern!', 'Ich weiß es noch nicht.', 'Kannst du das bitte wiederholen?'],
};

/** Mistakes the stand-in recognises, with the right form and why. */
const KNOWN_MISTAKES: readonly (readonly [RegExp, string, string])[] = [
  [/\bich habe (\d+) jahre( alt)?/i, 'ich bin $1 Jahre alt', 'Mosha thuhet me „sein“: „Ich bin … Jahre alt.“'],
  [/\bich habe (gegangen|gefahren|gekommen)/i, 'ich bin $1', 'Foljet e lëvizjes e formojnë Perfektin me „sein“.'],
  [/\bich (gehen|kommen|wohnen|arbeiten|spielen)\b/i, 'ich $1', 'Pas „ich“ folja mbaron me -e.'],
];

/**
 * "wrong" is the learner's trimmed line, "fixed" the whole corrected line, and "explain" the
 * reasons joined by spaces.
 */
export type Correction = { wrong: string; fixed: string; explain: string };

function withVerbEnding(fixed: string): string {
  // Finishes the work of the infinitive pattern, whose own replacement leaves the verb as it was:
  // "ich wohnen" becomes "ich wohne". The other replacements contain none of these verbs after
  // "ich", so they pass through unchanged.
  return fixed.replace(/\bich (geh|komm|wohn|arbeit|spiel)en\b/i, 'ich $1e');
}

/** The learner's line with the mistakes the stand-in knows fixed, a capital first letter and an end mark; none when it was right. */
export function correctLine(text: string): Correction | null {
  const line = text.trim();
  let fixed = line;
  const explains: string[] = [];
  for (const [pattern, replacement, explain] of KNOWN_MISTAKES) {
    // The patterns have no g flag, so test() keeps no position between calls and the shared list
    // can be reused. Each pattern sees the text as already changed by the ones before it.
    if (!pattern.test(fixed)) continue;
    fixed = withVerbEnding(fixed.replace(pattern, replacement));
    explains.push(explain);
  }
  // a replacement may lower the first letter; only the learner's own small letter is a mistake
  if (/^\p{Ll}/u.test(line)) explains.push('Fjalia në gjermanisht fillon me shkronjë të madhe.');
  // The replacements start with a small "ich", so a corrected line needs its capital back: "Ich
  // wohnen in Berlin!" turns into "ich wohne in Berlin!" and then "Ich wohne in Berlin!".
  fixed = fixed.charAt(0).toUpperCase() + fixed.slice(1);
  // A missing end mark alone is not a mistake. This return has to come before the full stop is
  // added, and "Ich bin müde" therefore gives null.
  if (explains.length === 0) return null;
  if (!/[.!?]$/.test(fixed)) fixed += '.';
  return { wrong: line, fixed, explain: explains.join(' ') };
}

type Turn = { mine: boolean; text: string };

/** The request's "messages" as turns; a body without a list of {role, text} is refused. */
function turnsOf(body: Record<string, unknown>): Turn[] {
  const messages = body.messages;
  // An empty list passes, because every() is true for it; it then counts as a conversation with no
  // learner lines.
  if (!Array.isArray(messages) || !messages.every((m) => isObject(m) && typeof m.text === 'string')) {
    throw new HttpError(422, 'validation_error', 'Mungon biseda ("messages").');
  }
  // Any role other than "user" is treated as the other speaker.
  return messages.map((m) => ({ mine: (m as Record<string, unknown>).role === 'user', text: String((m as Record<string, unknown>).text) }));
}

/** The learner's own lines: every user line after the fixed first one. */
function learnerLines(turns: readonly Turn[]): string[] {
  // Filtering comes before slice(1), so it is the first user line that goes, even when a tutor
  // line stands ahead of it.
  return turns
    .filter((turn) => turn.mine)
    .slice(1)
    .map((turn) => turn.text);
}

const wordCount = (text: string) => text.split(/\s+/).filter((word) => word !== '').length;

function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Uses the server's local time, so the allowance renews at local midnight. getMonth() counts
  // from 0, hence the + 1.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Today's record of a learner's AI requests, made on first use. */
export function aiQuotaOf(state: DevState, userId: number): AiQuotaRecord {
  const day = localDay(new Date());
  // Matching on the day as well is what resets the count: tomorrow no row fits and a new one is
  // made. Callers change the returned record in place.
  let record = state.aiQuotas.find((row) => row.userId === userId && row.day === day);
  if (!record) {
    record = { userId, day, limit: AI_DAILY_LIMIT, used: 0 };
    state.aiQuotas.push(record);
  }
  return record;
}

/** Sets today's allowance and what is left of it (tests). */
export function setAiQuota(state: DevState, userId: number, change: { limit?: unknown; remaining?: unknown }): AiQuotaRecord {
  const record = aiQuotaOf(state, userId);
  record.limit = Math.max(0, intOf(change.limit, record.limit));
  // Uses the limit just set. With 3 requests used, a change to limit 5 alone leaves 2; a limit
  // below the used count leaves 0.
  const remaining = clamp(intOf(change.remaining, record.limit - record.used), 0, record.limit);
  // Only "used" is stored, so the remainder is turned back into it: limit 5 and remaining 1 give
  // used 4.
  record.used = record.limit - remaining;
  return record;
}

const remainingOf = (record: AiQuotaRecord) => Math.max(0, record.limit - record.used);

/** Counts one AI request, or refuses it when nothing is left today. */
function spendOne(ctx: SignedInContext): number {
  // Throws before counting, so a refused request does not push "used" past the limit. The return
  // value is what is left after this request.
  const record = aiQuotaOf(ctx.state, ctx.session.user.id);
  if (remainingOf(record) === 0) throw new HttpError(429, 'ai_limit', AI_LIMIT_MESSAGE);
  record.used += 1;
  return remainingOf(record);
}

function scriptOf(body: Record<string, unknown>): Script {
  // Without a scenario the left side is false, and a code such as "bakery" finds no script; in
  // both cases || picks GENERAL.
  return (typeof body.scenario === 'string' && SCRIPTS[body.scenario]) || GENERAL;
}

export const aiRoutes: Route[] = [
  signedInRoute('GET', '/ai/quota', (ctx) => {
    const record = aiQuotaOf(ctx.state, ctx.session.user.id);
    return ok({ limit: record.limit, remaining: remainingOf(record) });
  }),

  signedInRoute('POST', '/ai/tutor', (ctx) => {
    const body = bodyObject(ctx);
    const lines = learnerLines(turnsOf(body));
    // Runs after turnsOf has accepted the messages, so a 422 leaves the allowance alone.
    const remaining = spendOne(ctx);
    const script = scriptOf(body);
    if (lines.length === 0) {
      const [de, sq] = script.opening;
      return ok({ reply_de: de, reply_sq: sq, suggestions: script.suggestions, remaining });
    }
    // The first learner line gets follow[0]; with four lines in the script the fifth gets (5 - 1)
    // % 4 = 0 and starts over.
    const [de, sq] = script.follow[(lines.length - 1) % script.follow.length];
    // Only the newest line is corrected; earlier ones had their turn in earlier requests.
    const correction = correctLine(lines[lines.length - 1]);
    return ok({
      reply_de: de,
      reply_sq: sq,
      ...(correction ? { correction: { fixed_de: correction.fixed, explain_sq: correction.explain } } : {}),
      suggestions: script.suggestions,
      remaining,
    });
  }),

  signedInRoute('POST', '/ai/roleplay/evaluate', (ctx) => {
    const lines = learnerLines(turnsOf(bodyObject(ctx)));
    const remaining = spendOne(ctx);
    const mistakes = lines.map(correctLine).filter((c): c is Correction => c !== null);
    const words = lines.reduce((sum, line) => sum + wordCount(line), 0);
    // Length earns points up to a cap of 20 words and each faulty line costs 8. Three clean lines
    // of five words give 35 + 18 + 15 = 68. Without learner lines the score is 0, below the usual
    // floor of 10.
    const score = lines.length === 0 ? 0 : clamp(35 + 6 * lines.length + Math.min(20, words) - 8 * mistakes.length, 10, 96);
    const good = ['E mbajte bisedën deri në fund.'];
    if (lines.length > 0 && words / lines.length >= 4) good.push('Fole me fjali të plota.');
    return ok({
      score,
      good_sq: good,
      mistakes: mistakes.map((m) => ({ wrong: m.wrong, fixed: m.fixed, explain_sq: m.explain })),
      tip_sq:
        mistakes.length > 0
          ? 'Lexoji korrigjimet me zë dhe përsërit fjalitë e sakta.'
          : 'Provo herën tjetër një nivel më të lartë.',
      remaining,
    });
  }),

  signedInRoute('POST', '/ai/speak-minute', (ctx) => {
    const body = bodyObject(ctx);
    const transcript = typeof body.transcript === 'string' ? body.transcript.trim() : '';
    if (transcript === '') throw new HttpError(422, 'validation_error', 'Mungon teksti i folur ("transcript").');
    // A missing or unreadable duration counts as 1 second, and anything above a minute as 60.
    const seconds = clamp(intOf(body.seconds, 1), 1, 60);
    spendOne(ctx);
    const words = wordCount(transcript);
    const corrections: { wrong: string; right: string; explain_sq: string }[] = [];
    let better = transcript;
    for (const [pattern, replacement, explain] of KNOWN_MISTAKES) {
      // Searches the text as improved so far. Each pattern gives at most one correction, for its
      // first match.
      const found = pattern.exec(better);
      if (!found) continue;
      // Applies the replacement to the matched words alone, so the correction shows a short phrase
      // and not the whole transcript.
      const right = withVerbEnding(found[0].replace(pattern, replacement));
      corrections.push({ wrong: found[0], right, explain_sq: explain });
      better = better.replace(found[0], right);
    }
    // The transcript may start with a small letter, either as sent or after a replacement, and may
    // lack an end mark; neither is listed as a correction.
    better = better.charAt(0).toUpperCase() + better.slice(1) + (/[.!?]$/.test(better) ? '' : '.');
    // Rounding comes before the deduction. Twenty words in 30 seconds with one correction give 30
    // + 40 + 10 - 8 = 72, which is two stars, as three start at 75.
    const score = clamp(Math.round(30 + 2 * words + seconds / 3) - 8 * corrections.length, 5, 97);
    const strengths = ['Përdore fjalorin e temës.'];
    if (words >= 15) strengths.push('Fole rrjedhshëm pa u ndalur shumë.');
    if (seconds >= 30) strengths.push('E mbajte temën për më shumë se gjysmë minute.');
    return ok({
      stars: score >= 75 ? 3 : score >= 45 ? 2 : 1,
      score,
      summary_sq: `Fole ${seconds} sekonda dhe the ${words} fjalë.`,
      strengths_sq: strengths,
      corrections,
      better_de: better,
    });
  }),
];
