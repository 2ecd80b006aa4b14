import { foldUmlauts, levenshtein, normalizeAnswer, takePieces, type WordMark } from '@/features/practice/logic/answer_check';
import { germanNumber } from '@/features/practice/logic/german_numbers';

export const TIPS = {
  ue: '„ü“ nuk është „u“: thuaj „y“ si te „ylli“, me buzë të rrumbullakosura.',
  oe: '„ö“ nuk është „o“: thuaj „e“ me buzë të rrumbullakosura si për „o“.',
  ae: '„ä“ thuhet si „e“ e hapur, jo si „a“.',
  ch: '„ch“ nuk është „sh“: mbaje gjuhën poshtë dhe nxirr ajër, si „hj“ e butë.',
  er: 'Mbaresa „-er“ thuhet si „a“ e shkurtër: Lehrer → „lera“.',
  en: 'Mos e humb mbaresën „-en“ në fund të fjalës.',
  general: 'Dëgjoje edhe një herë ngadalë dhe thuaje shkronjë për shkronjë.',
} as const;

const UMLAUT_TIPS: readonly [string, string][] = [
  ['ü', TIPS.ue],
  ['ö', TIPS.oe],
  ['ä', TIPS.ae],
];

/** How one attempt at saying a target went. */
export class SpeechScore {
  constructor(
    /** 0..100 from the backend; none when the device scored the attempt. */
    readonly serverScore: number | null,
    readonly stars: number,
    /** Over the target's words, in target order. */
    readonly marks: readonly WordMark[],
    /** Heard, but not clearly enough to judge. */
    readonly unsure: boolean,
    readonly tips: readonly string[],
  ) {}

  get percent(): number {
    if (this.serverScore !== null) return this.serverScore;
    if (this.marks.length === 0 || this.unsure) return 0;
    return Math.round((this.marks.filter((mark) => mark.ok).length * 100) / this.marks.length);
  }

  /** The words to say more clearly, without their punctuation. */
  get missed(): string[] {
    return this.marks.filter((mark) => !mark.ok).map((mark) => mark.word.replace(/[.,!?]/g, ''));
  }
}

function comparisonForm(text: string): string {
  return normalizeAnswer(text).replaceAll('ß', 'ss');
}

// a heard "1" may stand for any of these, and a written "1" may be said as any of them
const ONE = '1';
const ONE_FORMS: readonly string[] = ['ein', 'eine', 'eins'];

/** A piece in comparison form, whole numbers 0-999 written out as German words. */
function spokenPiece(piece: string): string {
  if (!/^\d{1,3}$/.test(piece)) return piece;
  const n = Number(piece);
  return n === 1 ? ONE : comparisonForm(germanNumber(n));
}

function spokenPieces(text: string): string[] {
  return comparisonForm(text)
    .split(' ')
    .filter((piece) => piece !== '')
    .map(spokenPiece);
}

function sameSpoken(wanted: string, heard: string): boolean {
  return wanted === heard || (heard === ONE && ONE_FORMS.includes(wanted)) || (wanted === ONE && ONE_FORMS.includes(heard));
}

// a lone dash or quotation mark is no word, though normalising keeps dashes and apostrophes
const isWord = (text: string) => normalizeAnswer(text).replace(/[-–—']/g, '') !== '';

function notOk(words: readonly string[]): WordMark[] {
  return words.map((word) => ({ ok: false, word }));
}

/** The tips for a word that was missed, judged against the closest word still unanswered in the pool. */
function tipsFor(word: string, pool: readonly string[]): string[] {
  const folded = foldUmlauts(word);
  const heard = pool.find((piece) => foldUmlauts(piece) === folded || levenshtein(piece, word) <= 2);
  if (heard === undefined) return [];
  const tips: string[] = [];
  for (const [letter, tip] of UMLAUT_TIPS) {
    if (word.includes(letter) && !heard.includes(letter)) tips.push(tip);
  }
  if (/(^|[^s])ch/.test(word) && heard.includes('sch') && !word.includes('sch')) tips.push(TIPS.ch);
  if (word.endsWith('er') && !heard.endsWith('er')) tips.push(TIPS.er);
  if (word.endsWith('en') && !heard.endsWith('en')) tips.push(TIPS.en);
  return tips.length > 0 ? tips : [TIPS.general];
}

/** Compares recognised speech with the target word by word; a low confidence makes a perfect match unsure. */
export function scoreSpeech(heard: string, target: string, { confidence = null }: { confidence?: number | null } = {}): SpeechScore {
  const words = target.split(/\s+/).filter(isWord);
  if (words.length === 0) return new SpeechScore(null, 0, [], false, []);
  const pool = spokenPieces(heard);
  if (pool.length === 0) return new SpeechScore(null, 0, notOk(words), false, []);

  const marks: WordMark[] = [];
  const tips: string[] = [];
  for (const word of words) {
    const wanted = spokenPieces(word);
    if (takePieces(wanted, pool, sameSpoken)) {
      marks.push({ ok: true, word });
      continue;
    }
    marks.push({ ok: false, word });
    for (const tip of tipsFor(wanted.join(' '), pool)) if (!tips.includes(tip)) tips.push(tip);
  }
  const okCount = marks.filter((mark) => mark.ok).length;
  const perfect = okCount === words.length && pool.length === 0;
  if (perfect && confidence !== null && confidence > 0 && confidence < 0.5) {
    return new SpeechScore(null, 0, notOk(words), true, []);
  }
  const stars = perfect ? 3 : okCount / words.length >= 0.75 ? 2 : 1;
  return new SpeechScore(null, stars, marks, false, tips);
}

/** The backend's answer ("heard", "score", "pass", "issues") as a score; a malformed field counts as missing. */
export function scoreFromAi(answer: Readonly<Record<string, unknown>>, target: string): SpeechScore {
  const heard = typeof answer.heard === 'string' ? answer.heard.trim() : '';
  const raw = typeof answer.score === 'number' && Number.isFinite(answer.score) ? Math.trunc(answer.score) : 0;
  let score = Math.max(0, Math.min(100, raw));
  const issues: string[] = [];
  if (Array.isArray(answer.issues)) {
    for (const item of answer.issues) {
      if (typeof item !== 'string') continue;
      const issue = item.trim();
      if (issue !== '' && !issues.includes(issue)) issues.push(issue);
    }
  }
  const local = scoreSpeech(heard, target);
  if (heard === '') return new SpeechScore(0, 0, local.marks, true, issues);

  const passes = answer.pass === true && score >= 85 && local.stars === 3;
  if (!passes && score >= 85) score = 84;
  const stars = passes ? 3 : score < 60 ? 1 : 2;
  // a clean local match that the backend did not pass: every word is to be said more clearly
  const marks = local.stars === 3 && !passes ? notOk(local.marks.map((mark) => mark.word)) : local.marks;
  return new SpeechScore(score, stars, marks, false, issues.length > 0 ? issues : local.tips);
}
